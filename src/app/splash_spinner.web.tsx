// On the web the splash's circle turns by a CSS animation on the compositor: a JS-driven one
// runs script on every frame while the start is busy evaluating and rendering.
const keyframes = '@keyframes tolvek-splash-spin{to{transform:rotate(360deg)}}';

/** The splash's small progress circle. */
export function SplashSpinner({ color }: { color: string }) {
  return (
    <div
      role="progressbar"
      style={{
        width: 20,
        height: 20,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${color}`,
        borderTopColor: 'transparent',
        animation: 'tolvek-splash-spin 0.8s linear infinite',
      }}
    >
      <style>{keyframes}</style>
    </div>
  );
}
