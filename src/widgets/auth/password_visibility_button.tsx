import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { IconButton, InputAdornment } from '@mui/material';

/**
 * The eye button at the end of a password field. Its hint is the browser's
 * own (`title`): the sign-in screen loads no tooltip code.
 */
export function PasswordVisibilityButton(props: { hidden: boolean; onToggle: () => void }) {
  const label = props.hidden ? 'Show password' : 'Hide password';
  return (
    <InputAdornment position="end">
      <IconButton
        aria-label={label}
        title={label}
        onClick={props.onToggle}
        edge="end"
        sx={{ color: 'text.secondary' }}
      >
        {props.hidden ? <VisibilityOutlinedIcon /> : <VisibilityOffOutlinedIcon />}
      </IconButton>
    </InputAdornment>
  );
}
