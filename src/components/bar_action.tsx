import './custom_appbar.css';

/** A text action of the title bar: white while on, grey and inert while off. */
export function BarAction({
  label,
  enabled = true,
  onTap,
}: {
  label: string;
  enabled?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="rv-bar-text" disabled={!enabled} onClick={() => onTap()}>
      {label}
    </button>
  );
}
