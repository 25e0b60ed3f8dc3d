/** A tab whose screen is not in this build yet. */
export function TabPlaceholder({ title, screen }: { title: string; screen: string }) {
  return (
    <div className="tab-placeholder" data-testid="placeholder-page" data-screen={screen}>
      <header className="common-app-bar common-app-bar-centered">
        <h1 className="common-app-bar-title">{title}</h1>
      </header>
      <p className="tab-placeholder-text">暂未开放，敬请期待</p>
    </div>
  );
}
