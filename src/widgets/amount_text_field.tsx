import { InputAdornment, TextField, type TextFieldProps } from '@mui/material';
import { type ChangeEvent, useLayoutEffect, useRef } from 'react';

import { formatAmountEdit } from '@/utils/amount_input_formatter';

export type AmountTextFieldProps = Omit<TextFieldProps, 'value' | 'onChange' | 'type'> & {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Shown before the number, e.g. "₦ ". */
  readonly prefixText?: string;
};

/**
 * An amount field: decimal keyboard, "," between thousands and at most two
 * decimals, applied on every change with the caret kept where the user typed.
 */
export function AmountTextField({
  value,
  onChange,
  prefixText,
  slotProps,
  ...rest
}: AmountTextFieldProps) {
  const inputRef = useRef<HTMLInputElement | null>(null);
  const pendingCaret = useRef<{ start: number; end: number } | null>(null);

  useLayoutEffect(() => {
    const input = inputRef.current;
    const caret = pendingCaret.current;
    if (input && caret && document.activeElement === input) {
      input.setSelectionRange(caret.start, caret.end);
    }
    pendingCaret.current = null;
  }, [value]);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const text = input.value;
    const start = input.selectionStart ?? text.length;
    const end = input.selectionEnd ?? start;
    const next = formatAmountEdit({ text, selection: { start, end } });
    pendingCaret.current = next.selection;
    onChange(next.text);
    if (next.text === value) {
      // React keeps the old DOM text: put the caret back by hand.
      // Skipped when more typing has changed the text before the frame.
      requestAnimationFrame(() => {
        if (input.value === next.text) {
          input.setSelectionRange(next.selection.start, next.selection.end);
        }
      });
    }
  };

  return (
    <TextField
      {...rest}
      value={value}
      onChange={handleChange}
      inputRef={inputRef}
      slotProps={{
        ...slotProps,
        htmlInput: {
          inputMode: 'decimal',
          autoComplete: 'off',
          ...(slotProps?.htmlInput as object),
        },
        input: {
          ...(prefixText
            ? {
                startAdornment: (
                  <InputAdornment position="start">{prefixText.trim()}</InputAdornment>
                ),
              }
            : {}),
          ...(slotProps?.input as object),
        },
      }}
    />
  );
}
