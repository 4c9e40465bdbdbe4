import { CircularProgress } from '@mui/material';

/** A button's label, or a small white ring while the button's work runs. */
export function BusyButtonLabel(props: { busy: boolean; label: string; size?: number }) {
  const size = props.size ?? 22;
  return props.busy ? (
    <CircularProgress
      size={size}
      thickness={(2.2 / size) * 44}
      sx={{ color: 'inherit' }}
      aria-label={`${props.label}…`}
    />
  ) : (
    <>{props.label}</>
  );
}
