/*
 * Draws one settings row whose switch is controlled from outside. The row keeps no checked state:
 * a tap hands the new value to `onChange`, and the switch moves when the caller passes a new
 * `checked`. The visible title and subtitle double as the accessible name and description of the
 * switch.
 */
import { ListItem, ListItemIcon, ListItemText, Switch } from '@mui/material';
import { type ReactNode, useId } from 'react';

export interface SwitchRowProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly onChange: (value: boolean) => void;
  /** A line below the row. */
  readonly divider?: boolean;
}

/** A list row with an icon, a title and subtitle, and a switch at the end. */
export function SwitchRow({
  icon,
  title,
  subtitle,
  checked,
  disabled,
  onChange,
  divider,
}: SwitchRowProps) {
  // Generated ids keep two rows on one screen apart; with a shared id, a switch could be read out
  // with the other row's title.
  const titleId = useId();
  const subtitleId = useId();
  return (
    <ListItem
      divider={divider === true}
      secondaryAction={
        <Switch
          edge="end"
          checked={checked}
          disabled={disabled === true}
          onChange={(_event, value) => onChange(value)}
          slotProps={{
            input: { 'aria-labelledby': titleId, 'aria-describedby': subtitleId },
          }}
        />
      }
    >
      <ListItemIcon
        sx={{ color: disabled === true ? 'text.disabled' : 'primary.main', minWidth: 44 }}
      >
        {icon}
      </ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{ primary: { id: titleId }, secondary: { id: subtitleId } }}
      />
    </ListItem>
  );
}
