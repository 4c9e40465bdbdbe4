import './mui_theme_types';

import { alpha, createTheme, type Theme, type ThemeOptions } from '@mui/material';
import type {} from '@mui/x-date-pickers/themeAugmentation';

import { type AppColors, darkAppColors, lightAppColors } from './app_colors';
import {
  accentGreen,
  brandGreen,
  darkPage,
  darkSurface,
  ink,
  lightPage,
  mist,
  mutedInk,
  outline,
  white,
} from './brand_palette';
import { type ColorRoles, type ColorScheme, darkColorRoles, lightColorRoles } from './color_roles';
import type { M3TextTheme } from './mui_theme_types';
import { sansFamily, textTheme } from './text_theme';

const themeChange = '200ms cubic-bezier(0.4, 0, 0.2, 1)';
/** The smallest edge of anything a finger taps. */
const minTarget = 48;
// Material 3 elevation level 1.
const elevation1 = '0 1px 2px rgba(0, 0, 0, 0.3), 0 1px 3px 1px rgba(0, 0, 0, 0.15)';

interface Look {
  readonly scheme: ColorRoles;
  readonly colors: AppColors;
  readonly text: M3TextTheme;
  readonly page: string;
  readonly appBarForeground: string;
  readonly card: { readonly background: string; readonly border: string };
  readonly navigation: {
    readonly background: string;
    readonly indicator: string;
    readonly labelWeight?: number;
  };
  readonly field: {
    readonly fill: string;
    readonly border: string;
    readonly focused: string;
    readonly label: string;
    readonly hint: string;
  };
  readonly filledButton: { readonly background: string; readonly foreground: string };
  readonly textButton?: string;
}

function buildTheme(look: Look): Theme {
  const { scheme, text } = look;
  const dark = scheme.mode === 'dark';
  const options: ThemeOptions = {
    scheme,
    palette: {
      mode: scheme.mode,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: look.page, paper: dark ? darkSurface : white },
      text: {
        primary: scheme.onSurface,
        secondary: scheme.onSurfaceVariant,
        disabled: alpha(scheme.onSurface, 0.38),
      },
      divider: scheme.outlineVariant,
      ...look.colors,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: sansFamily,
      ...text,
      h1: text.displayLarge,
      h2: text.displaySmall,
      h3: text.headlineLarge,
      h4: text.headlineMedium,
      h5: text.headlineSmall,
      h6: text.titleLarge,
      subtitle1: text.titleMedium,
      subtitle2: text.titleSmall,
      body1: text.bodyLarge,
      body2: text.bodyMedium,
      button: { ...text.labelLarge, textTransform: 'none' },
      caption: text.bodySmall,
      overline: { ...text.labelSmall, textTransform: 'uppercase' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Keyboard focus is always drawn: a ring in the primary colour, never only a ripple.
          ':focus-visible': { outline: `2px solid ${scheme.primary}`, outlineOffset: 2 },
          body: {
            transition: `background-color ${themeChange}, color ${themeChange}`,
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: 'h1',
            displayMedium: 'h1',
            displaySmall: 'h2',
            headlineLarge: 'h2',
            headlineMedium: 'h3',
            headlineSmall: 'h3',
            titleLarge: 'h4',
            titleMedium: 'h5',
            titleSmall: 'h6',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
          },
        },
      },
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&.Mui-focusVisible': { outline: `2px solid ${scheme.primary}`, outlineOffset: 2 },
            // Inside a card that clips its overflow, the ring is drawn within the edge.
            '&.MuiCardActionArea-root.Mui-focusVisible, .MuiCard-root &.Mui-focusVisible': {
              outlineOffset: -3,
            },
          },
        },
      },
      // The clock's numbers: each a full target (the face itself takes the taps),
      // moved up by the extra half so that it stays centred on its place.
      MuiClockNumber: {
        styleOverrides: {
          root: {
            width: minTarget,
            height: minTarget,
            left: `calc((100% - ${minTarget}px) / 2)`,
            marginTop: -(minTarget - 36) / 2,
          },
        },
      },
      // AM and PM: the chosen one filled, the other outlined, never told apart by shade alone.
      MuiTimePickerToolbar: {
        styleOverrides: {
          // The hour and the minutes above the clock are targets too.
          hourMinuteLabel: { '& .MuiButton-root': { minWidth: minTarget } },
          ampmSelection: {
            gap: 8,
            '& .MuiButton-root': {
              minWidth: minTarget,
              minHeight: minTarget,
              padding: '0 12px',
              borderRadius: 12,
              border: `1px solid ${scheme.outline}`,
            },
            '& .MuiButton-root .MuiTypography-root': { color: scheme.onSurfaceVariant },
            '& .MuiButton-root:has([data-selected])': {
              backgroundColor: scheme.primary,
              borderColor: scheme.primary,
            },
            '& .MuiButton-root [data-selected]': { color: scheme.onPrimary, fontWeight: 800 },
          },
        },
      },
      MuiPaper: {
        styleOverrides: {
          root: {
            backgroundImage: 'none',
            transition: `box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1), background-color ${themeChange}`,
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent' },
        styleOverrides: {
          root: {
            backgroundColor: 'transparent',
            backgroundImage: 'none',
            boxShadow: 'none',
            color: look.appBarForeground,
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: look.card.background,
            border: look.card.border,
            borderRadius: 18,
            boxShadow: 'none',
            overflow: 'hidden',
          },
        },
      },
      MuiBottomNavigation: {
        // Labels always shown, selected or not.
        defaultProps: { showLabels: true },
        styleOverrides: {
          root: { height: 72, backgroundColor: look.navigation.background },
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            minWidth: 0,
            gap: 4,
            paddingTop: 12,
            paddingBottom: 16,
            color: scheme.onSurfaceVariant,
            '& .MuiSvgIcon-root': {
              boxSizing: 'content-box',
              padding: '4px 20px',
              borderRadius: 16,
              transition: `background-color ${themeChange}`,
            },
            '&.Mui-selected': { color: scheme.onSurface },
            '&.Mui-selected .MuiSvgIcon-root': {
              backgroundColor: look.navigation.indicator,
              color: scheme.onSecondaryContainer,
            },
          },
          label: {
            ...text.labelMedium,
            ...(look.navigation.labelWeight === undefined
              ? {}
              : { fontWeight: look.navigation.labelWeight }),
            '&.Mui-selected': { fontSize: text.labelMedium.fontSize },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 16,
            backgroundColor: look.field.fill,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: look.field.border },
            '&:hover:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) .MuiOutlinedInput-notchedOutline':
              {
                borderColor: look.field.border,
              },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: look.field.focused,
              borderWidth: 1.5,
            },
          },
          input: {
            padding: '16px 18px',
            '&.MuiInputBase-inputSizeSmall': { padding: '8.5px 14px' },
            // The root already pads multi-line and adorned fields on those sides.
            '&.MuiInputBase-inputMultiline': { padding: 0 },
            '&.MuiInputBase-inputAdornedStart': { paddingLeft: 0 },
            '&.MuiInputBase-inputAdornedEnd': { paddingRight: 0 },
            '&::placeholder': { ...text.bodyMedium, color: look.field.hint, opacity: 1 },
          },
          multiline: { padding: '16px 18px' },
          adornedStart: { paddingLeft: 18 },
          adornedEnd: { paddingRight: 18 },
          notchedOutline: {
            padding: '0 13px',
            // The gap in the border matches the floating label (body medium at 75 %).
            '& legend': { fontSize: '0.65625em' },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            ...text.bodyMedium,
            color: look.field.label,
            '&.Mui-focused': { color: look.field.focused },
            '&.Mui-error': { color: scheme.error },
          },
          outlined: {
            transform: 'translate(18px, 18px) scale(1)',
            '&.MuiInputLabel-sizeSmall': { transform: 'translate(14px, 9px) scale(1)' },
            '&.MuiInputLabel-shrink': { transform: 'translate(18px, -9px) scale(0.75)' },
          },
        },
      },
      MuiFormHelperText: {
        styleOverrides: { root: { ...text.bodySmall, marginLeft: 18, marginRight: 18 } },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            ...text.labelLarge,
            textTransform: 'none',
            borderRadius: 20,
            minHeight: minTarget,
            variants: [
              {
                props: { variant: 'contained' },
                style: {
                  borderRadius: 16,
                  boxShadow: 'none',
                  '&:hover, &:active': { boxShadow: 'none' },
                },
              },
              {
                props: { variant: 'contained', color: 'primary' },
                style: {
                  backgroundColor: look.filledButton.background,
                  color: look.filledButton.foreground,
                },
              },
              {
                props: { variant: 'contained', size: 'medium' },
                style: { padding: '16px 22px', fontSize: `${15 / 16}rem` },
              },
              {
                props: { variant: 'outlined', color: 'primary' },
                style: { borderColor: scheme.outline },
              },
              ...(look.textButton === undefined
                ? []
                : [
                    {
                      props: { variant: 'text' as const, color: 'primary' as const },
                      style: { color: look.textButton },
                    },
                  ]),
            ],
          },
        },
      },
      MuiFab: {
        defaultProps: { color: 'primary' },
        styleOverrides: {
          root: {
            borderRadius: 16,
            boxShadow: elevation1,
            '&:active': { boxShadow: elevation1 },
            textTransform: 'none',
          },
          primary: {
            backgroundColor: look.filledButton.background,
            color: look.filledButton.foreground,
          },
        },
      },
      MuiToggleButtonGroup: {
        styleOverrides: { root: { borderRadius: 12 } },
      },
      MuiToggleButton: {
        styleOverrides: {
          root: {
            ...text.labelLarge,
            minHeight: minTarget,
            textTransform: 'none',
            borderRadius: 12,
            color: scheme.onSurface,
            borderColor: scheme.outline,
            '&.Mui-selected, &.Mui-selected:hover': {
              backgroundColor: scheme.secondaryContainer,
              color: scheme.onSecondaryContainer,
            },
          },
        },
      },
      MuiIconButton: {
        styleOverrides: { root: { minWidth: minTarget, minHeight: minTarget } },
      },
      MuiListItemButton: {
        styleOverrides: { root: { minHeight: minTarget } },
      },
      MuiMenuItem: {
        styleOverrides: { root: { minHeight: minTarget } },
      },
      // The thumb's tap area as tall as a target; the track and thumb keep their size.
      MuiSwitch: {
        styleOverrides: {
          root: { height: minTarget, padding: '17px 12px' },
          switchBase: { padding: '14px 9px' },
        },
      },
      // Calendars: every day, year and arrow a full target, the grid widened to fit them.
      MuiDateCalendar: {
        styleOverrides: { root: { width: 7 * minTarget, height: 'auto', maxHeight: 'none' } },
      },
      MuiPickersCalendarHeader: {
        styleOverrides: { root: { minHeight: minTarget, maxHeight: 'none' } },
      },
      MuiDayCalendar: {
        styleOverrides: {
          weekDayLabel: { width: minTarget, margin: 0 },
          weekContainer: { margin: 0 },
          slideTransition: { minHeight: 6 * minTarget },
        },
      },
      MuiPickerDay: {
        styleOverrides: {
          root: { '--PickerDay-size': `${minTarget}px`, '--PickerDay-horizontalMargin': '0px' },
        },
      },
      MuiYearCalendar: {
        styleOverrides: { root: { width: 7 * minTarget }, button: { height: minTarget } },
      },
      MuiChip: {
        styleOverrides: {
          root: { ...text.labelLarge, fontWeight: 600, borderRadius: 8, height: 32 },
          outlined: { borderColor: scheme.outlineVariant },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            ...text.bodyMedium,
            backgroundColor: scheme.inverseSurface,
            color: scheme.onInverseSurface,
            borderRadius: 12,
          },
          action: { '& .MuiButton-root': { color: scheme.inversePrimary } },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          anchorBottom: {
            '& > .MuiDrawer-paper': {
              borderTopLeftRadius: 28,
              borderTopRightRadius: 28,
              backgroundColor: scheme.surfaceContainerLow,
            },
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: {
            borderRadius: 28,
            backgroundColor: scheme.surfaceContainerHigh,
            // The accent green is too light on the dialog surface; text buttons take the primary.
            '&:not(.MuiDialog-paperFullScreen) .MuiButton-text.MuiButton-colorPrimary': {
              color: scheme.primary,
            },
          },
          // A full-screen dialog is a page of its own, on the page background.
          paperFullScreen: { backgroundColor: look.page },
        },
      },
    },
  };
  return createTheme(options);
}

/** Tallora's light theme. */
export function buildLightTheme(): Theme {
  const scheme = lightColorRoles();
  return buildTheme({
    scheme,
    colors: lightAppColors,
    text: textTheme('light'),
    page: lightPage,
    appBarForeground: ink,
    card: { background: white, border: `1px solid ${alpha(outline, 0.45)}` },
    navigation: { background: white, indicator: mist, labelWeight: 600 },
    field: {
      fill: alpha(white, 0.88),
      border: alpha(outline, 0.7),
      focused: brandGreen,
      label: mutedInk,
      hint: alpha(mutedInk, 0.75),
    },
    filledButton: { background: brandGreen, foreground: white },
    textButton: accentGreen,
  });
}

/** Tallora's dark theme. */
export function buildDarkTheme(): Theme {
  const scheme = darkColorRoles();
  return buildTheme({
    scheme,
    // The light red reads too dim on dark surfaces; the scheme's own error red does not.
    colors: { ...darkAppColors, debit: scheme.error },
    text: textTheme('dark'),
    page: darkPage,
    appBarForeground: scheme.onSurface,
    card: { background: darkSurface, border: 'none' },
    navigation: { background: darkSurface, indicator: alpha(scheme.primaryContainer, 0.4) },
    field: {
      fill: darkSurface,
      border: scheme.outlineVariant,
      focused: scheme.primary,
      label: scheme.onSurfaceVariant,
      hint: alpha(scheme.onSurfaceVariant, 0.75),
    },
    filledButton: { background: scheme.primary, foreground: scheme.onPrimary },
  });
}

const built: Partial<Record<ColorScheme, Theme>> = {};

/** The light or dark theme, built once, when first asked for. */
export function appTheme(colorScheme: ColorScheme): Theme {
  built[colorScheme] ??= colorScheme === 'dark' ? buildDarkTheme() : buildLightTheme();
  return built[colorScheme];
}
