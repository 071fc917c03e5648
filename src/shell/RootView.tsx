export function RootView() {
  return <div className="theme-root" data-theme="light" />;
}
