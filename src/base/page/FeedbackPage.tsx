/*
 * Shows the feedback form and sends what the user enters. FeedbackPage creates one
 * FeedbackPageState per opening; the observer components below draw from it, and each edit goes
 * through its setters, which also run the phone and e-mail checks in the page's own store. The
 * shared store supplies only the language, the theme and the list of types. The submit button
 * calls submitFeedback, which refuses bad or repeated text, reads the errors those checks left,
 * sends the record and reports the answer by dialog or toast.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { CommonUtil } from '../dialog/CommonUtil';
import { httpReportFeedbackRecord, type Envelope } from '../http';
import { textFor } from '../language/language';
import { appNavigator } from '../navigation/Navigator';
import { useRoute } from '../navigation/NavigatorView';
import { dismissLoading, showLoading, showToast } from '../overlay/OverlayLayer';
import { sharedZentuStore, ZentuStore } from '../store/ZentuStore';
import { cssColor } from '../views/color';
import { FixedSizeText } from '../views/FixedSizeText';
import { adaptSize, ScreenPlace } from '../views/screen';
import { themedContainerH2, ThemedText } from '../views/themed';
import { themedPageFrame, themedTitleBar } from '../views/TitleBar';
import { LibImage } from './images';
import { NotescontactPage } from './NotescontactPage';

/**
 * Looks the language up on each call, so no text is fixed when the module loads.
 */
const t = (key: string) => textFor(sharedZentuStore().defLang, key);
const w = (v: number) => adaptSize(ScreenPlace.width, v);
const h = (v: number) => adaptSize(ScreenPlace.height, v);
const f = (v: number) => adaptSize(ScreenPlace.fontSize, v);

/** Sends a feedback record; the page's seam to the server (tests give their own). */
export type FeedbackSender = (tagType: number, content: string, phone: string, email: string) => Promise<Envelope>;

/**
 * The feedback form's state: the three texts, the page's own store for the field errors and
 * the chosen type, the last text the server accepted and the submit guard.
 */
export class FeedbackPageState {
  content = '';
  phone = '';
  email = '';
  /** The feedback text of the last submission the server accepted on this page. */
  lastContent = '';
  /** False while a submission is under way. */
  canSubmit = true;
  /** A scratch store: its errors and type index never touch the login dialog's. */
  readonly pageStore = new ZentuStore();

  /**
   * Only the three texts are made observable. lastContent and canSubmit are read by submitFeedback
   * alone, so changing them redraws nothing.
   */
  constructor(private readonly send: FeedbackSender = httpReportFeedbackRecord) {
    makeObservable(this, { content: observable, phone: observable, email: observable });
  }

  setContent(v: string): void {
    runInAction(() => (this.content = v));
  }
  /**
   * Non-digits go before the cut to 22, so separators do not use up the length: "138-0013-8000" is
   * kept as "13800138000". The check gets the cleaned digits, the same value that is later sent.
   */
  setPhone(v: string): void {
    const digits = v.replace(/\D/g, '').slice(0, 22);
    runInAction(() => (this.phone = digits));
    this.pageStore.detection(digits);
  }
  /**
   * The address is kept exactly as typed. A bad one does not stop the typing; it leaves an error
   * that submitFeedback reads.
   */
  setEmail(v: string): void {
    runInAction(() => (this.email = v));
    this.pageStore.estimate(v);
  }

  /** The key (1, 2 or 4) of the selected type, in the order of the shared store's types. */
  selectedType(): number {
    // TypeGrid lists the values of this same map, and a map keeps one order for keys and values,
    // so the cell index finds the matching key. An index with no key falls back to the first type.
    const keys = [...sharedZentuStore().feedbackType.keys()];
    return keys[this.pageStore.feedbackIndex] ?? keys[0];
  }

  /** The submit button; resolves when the tap (and its answer, when one was sent) is handled. */
  async submitFeedback(): Promise<void> {
    // Runs before the guards, so even a tap that is then ignored takes the focus out of the field.
    const el = globalThis.document?.activeElement;
    if (el instanceof HTMLElement) el.blur();
    if (!this.canSubmit) return;
    // Copied once because the user can go on typing while the request is open; the text checked,
    // sent and remembered must be the same one.
    const content = this.content;
    if (content.length === 0) {
      showToast(t('content_feedback4'));
      return;
    }
    // The length counts UTF-16 code units and nothing is trimmed: nine Chinese characters are
    // refused, ten spaces pass, and an emoji that needs a surrogate pair counts as two.
    if (content.length < 10) {
      showToast(t('content_feedback3'));
      return;
    }
    // lastContent starts empty, but empty text has already returned above, so a first submission
    // cannot match. Only the text is compared: a new type, phone or e-mail with the same text is
    // still a repeat.
    if (content === this.lastContent) {
      CommonUtil.showHintDialog(appNavigator, t('submit_failure1'), t('submit_failure2'));
      return;
    }
    // Set before the first await, so a second tap finds it false. Each way out below has to set it
    // back, or the button would stay dead until the page is opened again.
    this.canSubmit = false;
    showLoading(t('in_feedback'), { dismissOnTap: false });
    // These errors come from the last edit of each field; nothing is checked again here. A field
    // never touched has no error, so both contacts may stay empty.
    const { errorPhone, errorEmail } = this.pageStore;
    let sending: Promise<Envelope> | null = null;
    // The case of two errors must come first, since either single test would also match it. With
    // any error, sending stays null, and that is how the code below knows no request went out.
    if (errorPhone !== '' && errorEmail !== '') showToast(t('submit_failure3'));
    else if (errorPhone !== '') showToast(t('submit_failure4'));
    else if (errorEmail !== '') showToast(t('submit_failure5'));
    else sending = this.send(this.selectedType(), content, this.phone, this.email);
    dismissLoading();
    if (!sending) {
      this.canSubmit = true;
      return;
    }
    // Stays null when the request rejects, so a failed connection takes the same path as a
    // refusal, with the fallback text.
    let answer: Envelope | null = null;
    try {
      answer = await sending;
    } catch (e) {
      console.debug('[feedback] request failed:', e instanceof Error ? e.message : String(e));
    }
    // Comparing as a string accepts the code both as the number 200 and as the text "200".
    if (answer && String(answer.code) === '200') {
      CommonUtil.showHintDialog(appNavigator, t('submit_successfully1'), t('submit_successfully2'));
      // the guard holds the text that was sent, whatever was typed meanwhile
      this.lastContent = content;
    } else {
      // An answer of code 500 with a message shows that message; code 404 without one shows the
      // fallback. lastContent is left alone here, so the same text can be sent again.
      const msg = answer?.msg;
      showToast(typeof msg === 'string' && msg !== '' ? msg : t('submit_failure1'));
    }
    this.canSubmit = true;
  }
}

/**
 * A function rather than a constant, because the colour follows the current theme and the font
 * size is worked out at each render.
 */
const inputCss = (color: number | undefined): CSSProperties =>
  ({
    border: 0,
    outline: 'none',
    background: 'transparent',
    // the whole box it sits in takes the tap, not only its line
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    fontSize: f(14),
    color: cssColor(color),
    fontFamily: 'inherit',
    WebkitTextSizeAdjust: 'none',
    textSizeAdjust: 'none',
  }) as CSSProperties;

const TypeGrid = observer(function TypeGrid({ state }: { state: FeedbackPageState }) {
  const theme = sharedZentuStore().currentTheme;
  const types = [...sharedZentuStore().feedbackType.values()];
  return (
    <div role="radiogroup" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(10), marginTop: h(12) }}>
      {types.map((label, i) => {
        // A tap stores only the index in the page's store; selectedType turns it into the key when
        // the form is sent.
        const selected = i === state.pageStore.feedbackIndex;
        return (
          <button
            key={label + i}
            type="button"
            role="radio"
            aria-checked={selected}
            data-testid={`feedback-type-${i}`}
            onClick={() => (state.pageStore.feedbackIndex = i)}
            style={{
              height: h(45.33),
              maxWidth: w(100),
              width: '100%',
              border: 0,
              borderRadius: h(22.67),
              backgroundColor: cssColor(selected ? theme?.h3containerColor : theme?.h2containerColor),
              color: cssColor(selected ? theme?.h4textColor : theme?.h5textColor),
              fontSize: f(16),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              cursor: 'pointer',
              justifySelf: 'center',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});

/**
 * The caller passes the input in ready made, so the phone and e-mail rows share one layout. The
 * error line exists only while there is an error and takes no room otherwise.
 */
const ContactRow = observer(function ContactRow({
  icon,
  label,
  field,
  error,
}: {
  icon: string;
  label: string;
  field: ReactNode;
  error: string;
}) {
  const theme = sharedZentuStore().currentTheme;
  return (
    <div style={{ marginTop: h(12) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
          <LibImage path={icon} width={w(16)} tint={theme?.h3textColor ?? 0xffffffff} />
          <ThemedText level={2} text={label} style={{ fontSize: f(14) }} />
        </div>
        {themedContainerH2(field, {
          width: w(260),
          height: h(44.67),
          decoration: { borderRadius: 10 },
          padding: { left: w(12), right: w(12) },
          alignment: 'centerLeft',
        })}
      </div>
      {error !== '' && (
        <FixedSizeText data={error} style={{ fontSize: f(9), color: 0xffff0000 }} boxStyle={{ marginTop: h(4), textAlign: 'right' }} />
      )}
    </div>
  );
});

/**
 * The inputs are controlled: what they show is what the state kept, so a letter typed into the
 * phone field disappears at once. The fields scroll in their own area, while the submit button
 * sits in a bar of fixed height below them.
 */
const FeedbackForm = observer(function FeedbackForm({ state }: { state: FeedbackPageState }) {
  const theme = sharedZentuStore().currentTheme;
  const { navigator } = useRoute();
  // Takes the focus off the field before the contact page covers the form. The push goes to the
  // navigator that holds this page, while the result dialogs use the app's navigator.
  const openContact = () => {
    const el = globalThis.document?.activeElement;
    if (el instanceof HTMLElement) el.blur();
    void navigator.push(<NotescontactPage />, { name: 'NotescontactPage' });
  };
  const textColor = theme?.h3textColor;
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div data-testid="feedback-form" style={{ flex: '1 1 auto', overflowY: 'auto', padding: `${h(16)}px ${w(16)}px` }}>
        <ThemedText level={2} text={t('feedback_mode')} style={{ fontSize: f(14), fontWeight: 500 }} />
        <TypeGrid state={state} />
        <div style={{ marginTop: h(20) }}>
          <ThemedText
            level={2}
            text={t('content_feedback1')}
            style={{ fontSize: f(13.33) }}
            span={<span style={{ color: cssColor(0xff999999), fontSize: f(12) }}>{t('content_feedback2')}</span>}
          />
        </div>
        {themedContainerH2(
          <textarea
            data-testid="feedback-content"
            rows={11}
            enterKeyHint="done"
            placeholder={t('product_recommendations_hint')}
            value={state.content}
            onChange={(e) => state.setContent(e.target.value)}
            style={{ ...inputCss(textColor), resize: 'none' }}
          />,
          { height: h(166.67), decoration: { borderRadius: 10 }, margin: { top: h(10) }, padding: w(10) },
        )}
        <div style={{ marginTop: h(20) }}>
          <ThemedText level={2} text={t('contact_way')} style={{ fontSize: f(14), fontWeight: 500 }} />
        </div>
        <ContactRow
          icon="lib/images/phone_icon_opinion.png"
          label={t('phone')}
          error={state.pageStore.errorPhone}
          field={
            <input
              data-testid="feedback-phone"
              type="tel"
              inputMode="numeric"
              maxLength={22}
              enterKeyHint="next"
              placeholder={t('phone_fill_hint')}
              value={state.phone}
              onChange={(e) => state.setPhone(e.target.value)}
              style={inputCss(textColor)}
            />
          }
        />
        <ContactRow
          icon="lib/images/email_icon_opinion.png"
          label={t('email')}
          error={state.pageStore.errorEmail}
          field={
            <input
              data-testid="feedback-email"
              type="email"
              enterKeyHint="done"
              placeholder={t('email_fill_hint')}
              value={state.email}
              onChange={(e) => state.setEmail(e.target.value)}
              style={inputCss(textColor)}
            />
          }
        />
      </div>
      <div style={{ flex: `0 0 ${h(100)}px`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          data-testid="feedback-submit"
          onClick={() => void state.submitFeedback()}
          style={{
            width: w(266.67),
            height: h(45.33),
            border: 0,
            borderRadius: h(22.67),
            backgroundColor: cssColor(theme?.h3containerColor),
            color: '#fff',
            fontSize: f(16),
            cursor: 'pointer',
          }}
        >
          {t('submit_feedback')}
        </button>
      </div>
    </div>
  );
  // The key is needed because the button is handed over inside the actions array.
  const service = (
    <button
      key="service"
      type="button"
      title="客服"
      aria-label="客服"
      data-testid="feedback-service"
      onClick={openContact}
      style={{ border: 0, background: 'transparent', padding: 12, cursor: 'pointer' }}
    >
      <LibImage path="lib/images/service_icon_opinion.png" width={w(22)} tint={theme?.h1textColor ?? 0xffffffff} />
    </button>
  );
  return themedPageFrame(body, {
    appBar: themedTitleBar(<ThemedText level={1} text={t('feedback')} style={{ fontSize: f(18), fontWeight: 500 }} />, {
      actions: [service],
    }),
  });
});

/** The feedback form; each opening starts afresh (first type, empty fields, no errors). */
export function FeedbackPage({ send }: { send?: FeedbackSender } = {}) {
  // Built on the first render and kept while the page stays mounted, so redraws do not lose the
  // typed text; a different send passed later has no effect. Without send, the state's constructor
  // falls back to the real request.
  const [state] = useState(() => new FeedbackPageState(send));
  return <FeedbackForm state={state} />;
}
