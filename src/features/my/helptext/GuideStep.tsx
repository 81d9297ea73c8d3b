import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { AndroidInteraction } from '../../../base/bridges/AndroidInteraction';
import { aw, ah, af, Collapse, FixedSizeText, tapFace, themedContainerH2 } from '../../../base/views';
import { lifecycle } from '../../../platform/lifecycle';
import { getQorvelStore, type QorvelStore } from '../../../core/store/QorvelStore';
import { myPageServices, sdkIntOf } from '../services';

export const COMPLETE_ICON = 'assets/images/complete_icon.png';
export const WARNING_ICON = 'assets/images/warning_icon.png';
export const SETTING_BUTTON_ICON = 'assets/images/setting_btn_inlet.png';

/** One screenshot of a step: the asset and the height of its box (its own height when absent). */
export interface Shot {
  src: string;
  height?: number;
}

export interface GuideStepProps {
  /** Test id and card name. */
  id: string;
  title: string;
  text: string;
  /** The red "*" after the title. */
  star?: boolean;
  /** The step's condition; read inside an observer, so it follows the store's flags. */
  done: () => boolean;
  onPress: () => void;
  /** Collapsible form: its screenshots and expanded flag; plain when absent. */
  collapse?: { shots: Shot[]; expanded: boolean; onChanged: (expanded: boolean) => void };
}

const StatusIcon = observer(function StatusIcon({ done }: { done: () => boolean }) {
  const ok = done();
  return (
    <img
      alt=""
      data-testid="step-status"
      data-done={String(ok)}
      src={ok ? COMPLETE_ICON : WARNING_ICON}
      style={{ width: aw(22), height: aw(22), flex: '0 0 auto' }}
    />
  );
});

const StepTitle = observer(function StepTitle({ title, star, done }: { title: string; star?: boolean; done: () => boolean }) {
  const ok = done();
  return (
    <FixedSizeText
      testId="step-title"
      style={{ fontSize: af(14), color: ok ? 0xff42d46b : 0xffffaa44 }}
      data={title}
      span={star ? <span style={{ color: 'red' }}>*</span> : undefined}
    />
  );
});

/** The square settings button at the end of a step or a help row. */
export function SettingButton({ onPress, testId, color }: { onPress: () => void; testId?: string; color?: string }) {
  const face = tapFace(aw(40), aw(30), { borderRadius: aw(7), background: color ?? 'transparent' });
  return (
    <button
      type="button"
      aria-label="去设置"
      data-testid={testId ?? 'step-button'}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
      style={face.control}
    >
      <span style={face.face}>
        <img alt="" src={SETTING_BUTTON_ICON} style={{ width: aw(20), height: aw(20) }} />
      </span>
    </button>
  );
}

function HeaderRow({ p, endGap }: { p: GuideStepProps; endGap: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${aw(10)}px ${aw(10) + endGap}px ${aw(10)}px ${aw(10)}px` }}>
      <StatusIcon done={p.done} />
      <div style={{ flex: '1 1 auto', minWidth: 0, marginLeft: aw(10), textAlign: 'left' }}>
        <StepTitle title={p.title} star={p.star} done={p.done} />
        <FixedSizeText style={{ fontSize: af(12), color: 0xff8f6e43 }} data={p.text} />
      </div>
      <div style={{ width: aw(20), flex: '0 0 auto' }} />
      <SettingButton onPress={p.onPress} color="#CFB38E" />
    </div>
  );
}

/** A step card of a permission guide: plain (header row alone) or collapsible with screenshots. */
export function GuideStep(p: GuideStepProps) {
  const card = p.collapse ? (
    <Collapse
      header={<HeaderRow p={p} endGap={aw(13.33)} />}
      arrow={<span />}
      expanded={p.collapse.expanded}
      onChanged={p.collapse.onChanged}
      body={
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {p.collapse.shots.map((s) => (
            <img
              key={s.src}
              alt=""
              data-testid="step-shot"
              src={s.src}
              style={{ width: '100%', height: s.height === undefined ? 'auto' : ah(s.height), objectFit: 'contain' }}
            />
          ))}
        </div>
      }
    />
  ) : (
    <HeaderRow p={p} endGap={0} />
  );
  return (
    <div data-testid={`step-${p.id}`} style={{ margin: `0 ${aw(10)}px ${aw(10)}px` }}>
      {themedContainerH2(card, { decoration: { borderRadius: aw(7), border: { width: 0.5, color: 0x808f6e43 } } })}
    </div>
  );
}

/** The empty place of a step whose condition fails. */
export const NoStep = () => <div style={{ height: 0 }} />;

/**
 * Runs a platform check and, when its answer differs from the flag at that moment, the flag's
 * store action. A failed call or a non-bool reply changes nothing.
 */
export function checkFlag(check: () => Promise<boolean>, flag: () => boolean, update: (value: boolean) => void, name: string): void {
  check().then(
    (answer) => {
      if (answer !== flag()) update(answer);
    },
    (e) => console.warn('[helptext] check failed:', name, e instanceof Error ? e.message : String(e)),
  );
}

type CheckName = 'battery' | 'overlay' | 'lockScreen' | 'backPop' | 'notificationPolicyAccess';

const CHECKS: Record<CheckName, [() => Promise<boolean>, (s: QorvelStore) => (v: boolean) => void]> = {
  battery: [() => AndroidInteraction.isBatteryopt(), (s) => s.updateBattery],
  overlay: [() => AndroidInteraction.isOverlay(), (s) => s.updateOverlay],
  lockScreen: [() => AndroidInteraction.isLockShow(), (s) => s.updateLockScreen],
  backPop: [() => AndroidInteraction.isBackPop(), (s) => s.updateBackPop],
  notificationPolicyAccess: [() => AndroidInteraction.hasNotificationPolicyAccess(), (s) => s.updateNotificationPolicyAccess],
};

/** Starts the named checks in order without waiting; the do-not-disturb one only from API level 23. */
export function runChecks(names: CheckName[], store: QorvelStore = getQorvelStore()): void {
  for (const name of names) {
    if (name === 'notificationPolicyAccess' && sdkIntOf() < 23) continue;
    const [check, action] = CHECKS[name];
    checkFlag(check, () => store[name], action(store), name);
  }
}

/** Starts an opener without waiting; its failure shows nothing. */
export function open(call: () => Promise<unknown>, name: string): void {
  try {
    call().catch((e: unknown) => console.warn('[helptext] opener failed:', name, e instanceof Error ? e.message : String(e)));
  } catch (e) {
    console.warn('[helptext] opener failed:', name, e instanceof Error ? e.message : String(e));
  }
}

export const openBatteryOptimization = () => open(() => myPageServices().openSystemSettings('batteryOptimization'), 'batteryOptimization');
export const openAppSettingsPage = () => open(() => myPageServices().openSystemSettings('app'), 'appSettings');

/** Runs the guide's re-check once now and again at each return of the app to the foreground. */
export function useRecheck(recheck: () => void): void {
  const latest = useRef(recheck);
  latest.current = recheck;
  useEffect(() => {
    latest.current();
    return lifecycle().addObserver((s) => {
      if (s === 'resumed') latest.current();
    });
  }, []);
}

/**
 * A guide's expanded flags, kept across builds without building again on a header tap, and the
 * rebuild that a button press asks for.
 */
export function useGuideCards<K extends string>(initial: Record<K, boolean>) {
  const [flags] = useState(() => ({ ...initial }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const card = (key: K, shots: Shot[]) => ({
    shots,
    expanded: flags[key],
    onChanged: (v: boolean) => {
      flags[key] = v;
    },
  });
  /** Sets flags (pressed card shut, next open), runs the calls, then builds the guide again. */
  const press = (changes: Partial<Record<K, boolean>>, calls: () => void) => {
    Object.assign(flags, changes);
    calls();
    rebuild();
  };
  return { flags, card, press };
}

/** The do-not-disturb step every guide shows last from API level 23. */
export function DoNotDisturbStep(): ReactNode {
  const store = getQorvelStore();
  if (sdkIntOf() < 23) return <NoStep />;
  return (
    <GuideStep
      id="notificationPolicyAccess"
      title="允许“勿扰”权限"
      text="使闹钟能够在勿扰模式下也能正常运行"
      done={() => store.notificationPolicyAccess}
      onPress={() => open(() => AndroidInteraction.openNotificationPolicyAccess(), 'openNotificationPolicyAccess')}
    />
  );
}

export const shot = (src: string, height?: number): Shot => ({ src: `assets/images/${src}.png`, height });

type StepKind = 'autoStart' | 'backPop' | 'battery' | 'overlay' | 'lockScreen';

/** The title, star, text and condition of the steps that several guides share. */
const STEPS: Record<StepKind, { title: string; star: boolean; text: string }> = {
  autoStart: { title: '自启动权限', star: true, text: '打开自启动权限，使闹钟正常响铃' },
  backPop: { title: '后台弹出界面', star: true, text: '使闹钟能够从后台启动界面' },
  battery: { title: '电源保护', star: true, text: '防止系自动关闭应用，使闹钟能后台运行' },
  overlay: { title: '显示在其它应用上层', star: true, text: '使闹钟能正常弹出响铃界面' },
  lockScreen: { title: '锁屏上层响铃', star: false, text: '使闹钟在锁屏界面响铃显示' },
};

/** The shared props of a step kind; a guide adds its own card and press (and may override any of them). */
export function stepOf(
  kind: StepKind,
  store: QorvelStore = getQorvelStore(),
): Pick<GuideStepProps, 'id' | 'title' | 'star' | 'text' | 'done'> {
  return { id: kind, ...STEPS[kind], done: () => store[kind] };
}

export const openOverlay = () => open(() => AndroidInteraction.openOverlay(), 'openOverlay');
export const openPermission = () => open(() => AndroidInteraction.openPermission(), 'openPermission');
export const openHuaweiPhoneManager = () => open(() => AndroidInteraction.openHuaweiPhoneManager(), 'openHuaweiPhoneManager');
