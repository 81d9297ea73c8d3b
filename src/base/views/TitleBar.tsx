import { observer } from 'mobx-react-lite';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { appNavigator } from '../navigation/Navigator';
import { useRoute } from '../navigation/NavigatorView';
import { baseStore, currentTheme, imageSrc } from './baseStore';
import { cssColor, type Color } from './color';
import { DEFAULT_RETURN_ICON } from './returnIcon';
import { adaptSize, ScreenPlace } from './screen';
import { systemOverlayStyle, type SystemUiOverlayStyle } from '../theme/MultipleTheme';

/** Height of the toolkit's standard app bar, in px (not scaled, as on the phone). */
export const TOOLBAR_HEIGHT = 56;

export interface TitleBarProps {
  title?: ReactNode;
  actions?: ReactNode[];
  leading?: ReactNode;
  backgroundColor?: Color;
}

/** The standard app bar: leading view, centred title, actions at the end. */
export function TitleBar({ title, actions, leading, backgroundColor }: TitleBarProps) {
  return (
    <header
      data-testid="title-bar"
      data-bg={backgroundColor === undefined ? '' : String(backgroundColor)}
      style={{
        position: 'relative',
        flex: '0 0 auto',
        height: TOOLBAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        backgroundColor: cssColor(backgroundColor),
      }}
    >
      <div style={{ flex: '0 0 auto', display: 'flex', alignItems: 'center', minWidth: 48, zIndex: 1 }}>{leading}</div>
      <div
        style={{
          position: 'absolute',
          left: 56,
          right: 56,
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {title}
      </div>
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', zIndex: 1 }}>{actions}</div>
    </header>
  );
}

/**
 * The app bar in the current theme's `appBarColor`. It reads the store when called, so it
 * follows the theme when built inside an observer (as `themedPageFrame` does).
 */
export function themedTitleBar(title: ReactNode, opts: { actions?: ReactNode[] } = {}): ReactElement<TitleBarProps> {
  void baseStore().multipleThemeIndex; // subscribe the observer that builds it
  return <TitleBar title={title} actions={opts.actions} backgroundColor={currentTheme()?.appBarColor} />;
}

/** The back button of a page frame: the theme's image or the base library's arrow, tinted. */
export const BackButton = observer(function BackButton({ onTap }: { onTap: () => void }) {
  const theme = currentTheme();
  const src = imageSrc(theme?.returnImage) ?? DEFAULT_RETURN_ICON;
  const tint = theme?.h1textColor ?? 0xffffffff;
  const w = adaptSize(ScreenPlace.width, 38);
  const h = adaptSize(ScreenPlace.height, 38);
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid="back-button"
      data-tint={String(tint)}
      data-src={src}
      onClick={onTap}
      style={{ border: 0, padding: 0, margin: '0 4px', background: 'transparent', width: w, height: h, cursor: 'pointer' }}
    >
      <span style={{ display: 'block', width: w, height: h, backgroundColor: cssColor(tint), mask, WebkitMask: mask }} />
    </button>
  );
});

export interface PageFrameProps {
  body: ReactNode;
  appBar?: ReactElement<TitleBarProps> | null;
  bottomNavigationBar?: ReactNode;
}

/** A page's scaffold in the current theme: background, app bar with back button, body, bottom bar. */
export const PageFrame = observer(function PageFrame({ body, appBar, bottomNavigationBar }: PageFrameProps) {
  const theme = currentTheme();
  const { navigator } = useRoute();
  const given = appBar && isValidElement(appBar) ? appBar.props : null;
  return (
    <div
      data-testid="page-frame"
      data-bg={theme?.backgroundColor === undefined ? '' : String(theme.backgroundColor)}
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', backgroundColor: cssColor(theme?.backgroundColor) }}
    >
      {given && (
        <TitleBar
          title={given.title}
          actions={given.actions}
          backgroundColor={theme?.appBarColor}
          leading={<BackButton onTap={() => (navigator ?? appNavigator).pop()} />}
        />
      )}
      <main style={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto', position: 'relative' }}>{body}</main>
      {bottomNavigationBar}
    </div>
  );
});

export function themedPageFrame(body: ReactNode, opts: { appBar?: ReactElement<TitleBarProps>; bottomNavigationBar?: ReactNode } = {}) {
  return <PageFrame body={body} appBar={opts.appBar} bottomNavigationBar={opts.bottomNavigationBar} />;
}

/** The system-bar style of a sub-page; pages pass the store's `multipleThemeIndex`. */
export function subpageOverlayStyle(themeIndex: number): SystemUiOverlayStyle {
  return systemOverlayStyle(themeIndex, 'subpage');
}
