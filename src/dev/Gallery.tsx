/*
 * Shows samples of the base views inside a five-tab bar. Gallery makes sure a theme list exists
 * and mounts Shell, which puts GalleryBody on the first tab and a placeholder on each of the
 * others. The body draws the themed texts and containers directly, while its buttons call small
 * functions that present dialogs, a banner, a loading sign or a toast. The theme index in the
 * shared store ties the parts together, and the switch in the first title bar changes it.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { CommonUtil, presentGeneralDialog, showPermissionBanner, storagePermissionPieces } from '../base/dialog';
import { appNavigator, AppFrame } from '../base/navigation';
import { hidePermissionBanner } from '../base/dialog/permissionBanner';
import { showLoading, dismissLoading, showToast } from '../base/overlay';
import { sharedZentuStore } from '../base/store/ZentuStore';
import { builtInThemes } from '../base/theme/themes';
import {
  adaptSize,
  Collapse,
  FixedSizeText,
  MyTabBar,
  OpacityTansWidget,
  ScreenPlace,
  themedContainerH2,
  themedContainerH3,
  themedContainerH4,
  themedContainerH5,
  themedContainerH6,
  themedContainerH7,
  themedPageFrame,
  themedTextH1,
  themedTextH2,
  themedTextH3,
  themedTextH4,
  themedTextH5,
  themedTextH6,
  themedTextH7,
  themedTitleBar,
  cssColor,
} from '../base/views';

/**
 * Two shorthands over adaptSize: w is used for lengths and f for font sizes. They are called while
 * drawing rather than stored as constants, so the size is worked out anew at each render.
 */
const w = (v: number) => adaptSize(ScreenPlace.width, v);
const f = (v: number) => adaptSize(ScreenPlace.fontSize, v);

/**
 * Turns a bare shape into an image address that an img element can use without a separate file.
 * The colour is written into the stroke because an SVG loaded as an image does not inherit the
 * page's styles.
 */
function icon(shape: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${shape}</svg>`;
  // The encoding is required: a raw "#" in a colour would start the address's fragment and cut the
  // image short. "#ffffff" becomes "%23ffffff".
  return 'data:image/svg+xml,' + encodeURIComponent(svg);
}

/**
 * The coordinates lie on the 24 by 24 grid set by the viewBox in icon. The entries pair with
 * LABELS by position, so a tab is added or moved in both lists together.
 */
const SHAPES = [
  '<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/>',
  '<path d="M5 4h14v16H5z"/><path d="M9 8h6M9 12h6M9 16h4"/>',
  '<circle cx="12" cy="12" r="4"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3"/>',
  '<circle cx="12" cy="13" r="8"/><path d="M12 9v4l3 2"/>',
  '<circle cx="12" cy="8" r="4"/><path d="M4 21c1-4 4-6 8-6s7 2 8 6"/>',
];
/**
 * The first label belongs to the gallery tab itself; Shell makes placeholders from the remaining
 * four.
 */
const LABELS = ['万年历', '黄历', '天气', '报时', '我的'];

/**
 * The children sit in a wrapping row, so samples that do not fit the width move to the next line.
 * A child that needs the full width, like the folding panels, brings its own wrapper.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: `${w(8)}px ${w(12)}px` }}>
      {themedTextH2(title, { fontSize: f(13), fontWeight: 700 })}
      <div style={{ marginTop: w(6), display: 'flex', flexWrap: 'wrap', gap: w(6), alignItems: 'center' }}>{children}</div>
    </section>
  );
}

/**
 * The background is a packed number with alpha first, then red, green and blue, so 0xff8f6e43 is
 * an opaque #8f6e43. It has to pass through cssColor before it can serve as a style.
 */
function DemoButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 0,
        borderRadius: w(14),
        padding: `${w(5)}px ${w(10)}px`,
        background: cssColor(0xff8f6e43),
        color: '#fff',
        fontSize: `${f(12)}px`,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * Being an observer, the button redraws its label when the index changes. The label names the
 * theme a tap leads to, not the current one: index 0 shows the dark theme's name, and tapping sets
 * 1. Any index other than 0 goes back to 0.
 */
const ThemeSwitch = observer(function ThemeSwitch() {
  const store = sharedZentuStore();
  return (
    <button
      type="button"
      data-testid="gallery-theme"
      onClick={() => (store.multipleThemeIndex = store.multipleThemeIndex === 0 ? 1 : 0)}
      style={{
        border: '1px solid #fff',
        borderRadius: 12,
        background: 'transparent',
        color: '#fff',
        fontSize: '12px',
        padding: '2px 8px',
        marginRight: 8,
      }}
    >
      {store.multipleThemeIndex === 0 ? '暗夜黑' : '热爱红'}
    </button>
  );
});

/**
 * The dialog's own text says that outside taps and the back key do not close it, so its button has
 * to. No host is passed here (the third argument is null), and the button closes the dialog
 * through appNavigator; a dialog given overlayLayer is closed through that layer instead.
 */
function generalDialog() {
  void presentGeneralDialog(
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(16)}px 0` }}>
      <DemoButton label="关闭" onTap={() => appNavigator.pop()} />
    </div>,
    themedTextH2('外部点击与返回键不会关闭此对话框，只有按钮可以。', { fontSize: f(14) }),
    null,
    <div style={{ paddingTop: w(16), paddingBottom: w(10), textAlign: 'center' }}>
      {themedTextH2('通用对话框', { fontSize: f(16), fontWeight: 500 })}
    </div>,
    { isExternalReturn: false },
  );
}

function storageDialog() {
  // The pieces are passed on in a different order from the one they are unpacked in:
  // presentGeneralDialog takes the bottom first, then the content, the host and the header.
  const { header, content, bottom } = storagePermissionPieces(null, '用于播放您手机里的本地铃声。', '万年历需要申请存储权限');
  void presentGeneralDialog(bottom, content, null, header);
}

function banner() {
  showPermissionBanner('用于获取本地音频、uri解析等，不允许该权限某些机型可能出现音频无法播放的问题。', null, '获取存储权限说明');
  // No button goes with this banner, so a timer takes it down after 2.5 seconds.
  setTimeout(() => hidePermissionBanner(), 2500);
}

function loading() {
  showLoading('正在登录...');
  // The loading sign stays up until it is dismissed; the timer plays the part of a request that
  // ends after 1.5 seconds.
  setTimeout(dismissLoading, 1500);
}

function GalleryBody() {
  // Drives the first folding panel only: it gets the state and reports changes through setOpen.
  // The second panel is given a constant false and no callback.
  const [open, setOpen] = useState(true);
  // One element serves both panels. React elements are plain descriptions, so the same one can be
  // placed twice.
  const arrow = <span style={{ display: 'inline-block', padding: '0 8px', fontSize: '16px', color: '#999' }}>›</span>;
  // The themed helpers differ in argument order. H2 and H4 take the child first, whereas H3 takes
  // the decoration first and its child inside the options, so a call copied from one helper to
  // another has to be rearranged.
  return (
    <div data-testid="gallery" style={{ paddingBottom: w(12) }}>
      <Section title="主题文字">
        {themedContainerH3({ borderRadius: w(4) }, undefined, undefined, {
          child: <div style={{ padding: `0 ${w(6)}px` }}>{themedTextH1('一级', { fontSize: f(14) })}</div>,
        })}
        {themedTextH2('二级', { fontSize: f(14) })}
        {themedTextH3('三级', { fontSize: f(14), fontWeight: 700 })}
        {themedTextH4('四级', { fontSize: f(14) })}
        {themedTextH5('五级', { style: { fontSize: f(14) } })}
        {themedTextH6('六级', { fontSize: f(14) })}
        {themedTextH7('七级', { fontSize: f(14) })}
      </Section>
      <Section title="主题容器">
        {themedContainerH2(themedTextH2('H2', { fontSize: f(12) }), {
          width: w(46),
          height: w(30),
          alignment: 'center',
          decoration: { borderRadius: w(6), border: { width: 1, color: 0x22000000 } },
        })}
        {themedContainerH3({ borderRadius: w(6) }, w(30), w(46), { alignment: 'center', child: themedTextH1('H3', { fontSize: f(12) }) })}
        {themedContainerH4(<div style={{ fontSize: f(12) }}>H4</div>, w(30), w(46), {
          decoration: { borderRadius: w(6), border: { width: 1, color: 0x22000000 } },
          padding: w(6),
        })}
        {themedContainerH5(<div style={{ fontSize: f(12), color: '#333' }}>H5</div>, { borderRadius: w(6) }, w(6), w(46))}
        {themedContainerH6(<div style={{ fontSize: f(12), color: '#fff' }}>H6</div>, { shape: 'circle' }, w(30), w(30))}
        {themedContainerH7(<div style={{ fontSize: f(12) }}>H7</div>, { borderRadius: w(6) }, 0, w(46), { height: w(30), padding: w(6) })}
      </Section>
      <Section title="固定字号">
        <FixedSizeText data="十六号字不随系统字体缩放" style={{ fontSize: 16, color: 0xff999999 }} />
      </Section>
      <Section title="折叠面板">
        <div style={{ width: '100%' }}>
          <Collapse
            title={themedTextH2('第一步：打开设置', { fontSize: f(14) })}
            body={themedTextH4('进入手机设置，找到应用管理。', { fontSize: f(13) })}
            arrow={arrow}
            expanded={open}
            onChanged={setOpen}
            headerLineColor={0x22000000}
          />
          <Collapse
            title={themedTextH2('第二步：允许后台运行', { fontSize: f(14) })}
            body={themedTextH4('关闭电池优化。', { fontSize: f(13) })}
            arrow={arrow}
            expanded={false}
          />
        </div>
      </Section>
      <Section title="渐显">
        <OpacityTansWidget>
          <img src={icon(SHAPES[0], '#e03e33')} alt="" width={w(28)} height={w(28)} />
        </OpacityTansWidget>
      </Section>
      <Section title="对话框与提示">
        <DemoButton label="通用对话框" onTap={generalDialog} />
        <DemoButton label="提示对话框" onTap={() => CommonUtil.showHintDialog(null, '提交成功', '感谢您的反馈，我们会尽快处理。')} />
        <DemoButton label="存储权限" onTap={storageDialog} />
        <DemoButton label="权限说明" onTap={banner} />
        <DemoButton label="提示" onTap={() => showToast('再次点击返回退出应用')} />
        <DemoButton label="加载" onTap={loading} />
      </Section>
    </div>
  );
}

/**
 * Gives the tabs without a sample something to show; the title bar and the body text both come
 * from the one label.
 */
function Placeholder({ label }: { label: string }) {
  return themedPageFrame(<div style={{ padding: w(16) }}>{themedTextH2(`${label}页面`, { fontSize: f(16) })}</div>, {
    appBar: themedTitleBar(themedTextH1(label, { fontSize: f(17) })),
  });
}

function Shell() {
  // The pages must line up with LABELS: the gallery body stands for the first label and slice(1)
  // supplies the other four, which makes five of each.
  const pages = [
    themedPageFrame(<GalleryBody />, {
      appBar: themedTitleBar(themedTextH1('组件示例', { fontSize: f(17), fontWeight: 500 }), { actions: [<ThemeSwitch key="t" />] }),
    }),
    ...LABELS.slice(1).map((l) => <Placeholder key={l} label={l} />),
  ];
  // The selected and unselected icons are the same shapes in two colours. The unselected label
  // colour matches its icons: the alpha of 0x99ffffff is 153 of 255, the 0.6 given to the strokes.
  return (
    <MyTabBar
      pages={pages}
      labels={LABELS}
      selectedIcons={SHAPES.map((s) => icon(s, '#ffffff'))}
      unselectedIcons={SHAPES.map((s) => icon(s, 'rgba(255,255,255,0.6)'))}
      selectedIconSize={{ width: w(24), height: w(24) }}
      unselectedIconSize={{ width: w(22), height: w(22) }}
      selectedLabelStyle={{ color: 0xffffffff, fontSize: f(11) }}
      unselectedLabelStyle={{ color: 0x99ffffff, fontSize: f(11) }}
      elevation={12}
    />
  );
}

/** Every base view under the current theme, with a switch between the two built-in themes. */
export default function Gallery() {
  const store = sharedZentuStore();
  // Runs before AppFrame is drawn, so the themed views find a theme to read; an existing list is
  // left alone.
  if (store.multipleTheme.length === 0) store.multipleTheme = builtInThemes();
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <AppFrame home={<Shell />} homeName="gallery" />
    </div>
  );
}
