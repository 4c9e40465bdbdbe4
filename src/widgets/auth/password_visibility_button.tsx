import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { IconButton, InputAdornment, Tooltip } from '@mui/material';

/** The eye button at the end of a password field. */
export function PasswordVisibilityButton(props: { hidden: boolean; onToggle: () => void }) {
  const label = props.hidden ? 'Show password' : 'Hide password';
  return (
    <InputAdornment position="end">
      <Tooltip title={label}>
        <IconButton
          aria-label={label}
          onClick={props.onToggle}
          edge="end"
          sx={{ color: 'text.secondary' }}
        >
          {props.hidden ? <VisibilityOutlinedIcon /> : <VisibilityOffOutlinedIcon />}
        </IconButton>
      </Tooltip>
    </InputAdornment>
  );
}
