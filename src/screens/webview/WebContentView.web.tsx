import type { WebContentViewProps } from './WebContentView.types';

/**
 * A backend page in an iframe filling its place, on a transparent background. The page comes
 * from another origin, so a link asking for a new window opens the browser's own new tab.
 */
export function WebContentView({ url, label }: WebContentViewProps) {
  return (
    <iframe
      src={url}
      title={label}
      style={{
        border: 0,
        width: '100%',
        height: '100%',
        display: 'block',
        background: 'transparent',
      }}
      data-testid="web-content"
    />
  );
}
