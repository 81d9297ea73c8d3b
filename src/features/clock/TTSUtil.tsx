/**
 * The app's one speech service: speaks Chinese texts of any length in segments the engine
 * handles well, can be stopped at any moment, and offers the app market when the phone has no
 * engine.
 *
 *   await TTSUtil.instance.speakLongText('现在时间 8点整。');
 */
import { AndroidInteraction } from '../../base/bridges/AndroidInteraction';
import { DIALOG_SCALE_MS, GeneralDialog } from '../../base/dialog/GeneralDialog';
import { appNavigator } from '../../base/navigation/Navigator';
import { showToast } from '../../base/overlay/OverlayLayer';
import { FixedSizeText } from '../../base/views/FixedSizeText';
import { aw, af } from '../../base/views/screen';
import { clock } from '../../platform/clock';
import { runState } from '../../platform/registry';
import { speech } from '../../platform/speech';
import { timePageServices } from './services';
import { PillButton } from './widgets';

/**
 * The marks act as separators, so split drops them together with the white space after them.
 */
const SENTENCE = /[。！？；.!?;]\s*/;
const CLAUSE = /[，、,:]\s*/;
/**
 * Lower bound in code units for a packed run, so that very short sentences are not spoken one by
 * one with a pause after each.
 */
const PACK = 50;
/**
 * Target size of a segment; a single clause longer than this is still kept whole.
 */
const SEGMENT = 200;
const PAUSE_MS = 150;
/**
 * Matches anywhere in the language tag and in any case, so zh-TW and cmn-Hans-CN both pass.
 */
const CHINESE = /(zh|cn|hans)/i;
export const ENGINE_DIALOG_LABEL = 'tts-engine-dialog';

/**
 * Goes through the platform clock, so a replaced clock also governs the pauses.
 */
const sleep = (ms: number) => new Promise<void>((r) => clock().setTimeout(r, ms));

/** The run's one speaker; a text still being spoken when the run ends speaks no further segment. */
const shared = runState(
  () => new TTSUtil(),
  (t) => void (t.stopRequested = true),
);

export class TTSUtil {
  /**
   * Set by stop and at the end of the run, cleared only when speakLongText starts. Until then
   * speak returns at once, even when called directly.
   */
  stopRequested = false;
  /**
   * Tells whether a no-engine dialog is meant to be up. stop clears it without closing any dialog;
   * closeEngineDialogs does both.
   */
  engineDialogOpen = false;

  static get instance(): TTSUtil {
    return shared();
  }

  /** Packs pieces into runs of at least 50 code units (the last may be shorter). */
  static joinPieces(pieces: readonly string[]): string[] {
    const out: string[] = [];
    let acc = '';
    for (const p of pieces) {
      // The size is tested after adding, so a run can go well past 50: 49 units held and a piece
      // of 60 give 109.
      acc += p;
      if (acc.length >= PACK) {
        out.push(acc);
        acc = '';
      }
    }
    // Keeps the short rest; the empty piece that split leaves after a final mark vanishes here.
    if (acc !== '') out.push(acc);
    return out;
  }

  /** Cuts at sentence marks, packs, and cuts pieces over 200 again at clause marks. */
  static splitLongText(text: string): string[] {
    if (text === '') return [];
    const segments: string[] = [];
    for (const piece of TTSUtil.joinPieces(text.split(SENTENCE))) {
      if (piece.length <= SEGMENT) {
        segments.push(piece);
        continue;
      }
      // Only a piece over 200 gets here. Its clauses are packed to 50 or more, then joined while
      // the sum stays within 200: 60 + 60 + 60 gives 180, and a further 21 would make 201, so a
      // new segment begins.
      let acc = '';
      for (const clause of TTSUtil.joinPieces(piece.split(CLAUSE))) {
        // The first clause is taken whatever its length, so 500 units without a clause mark stay
        // one segment.
        if (acc === '') acc = clause;
        else if (acc.length + clause.length > SEGMENT) {
          segments.push(acc);
          acc = clause;
        } else acc += clause;
      }
      if (acc !== '') segments.push(acc);
    }
    return segments;
  }

  /**
   * Prepares the engine and logs its languages. speak makes its own settings for each text, so
   * speaking does not depend on this having run. A failure is logged and passed on to the caller.
   */
  async initTTS(): Promise<void> {
    try {
      console.log('🔄 [TTS] 初始化语音引擎...');
      const s = speech();
      const ok = (await s.awaitSpeakCompletion(true)) === 1;
      console.log('✅ [TTS] 语音引擎初始化完成，状态: ' + ok);
      const langs = await s.getLanguages();
      console.log('🌐 [TTS] 支持的语音列表: ' + langs.join(', '));
    } catch (e) {
      console.log('❌ [TTS] 初始化失败: ' + String(e));
      throw e;
    }
  }

  async speakLongText(text: string): Promise<void> {
    // Cleared before the first segment, or a stop from an earlier text would silence this one.
    this.stopRequested = false;
    try {
      const segments = TTSUtil.splitLongText(text);
      console.log('📝 文本已分成 ' + segments.length + ' 段');
      for (let i = 0; i < segments.length; i++) {
        // Catches a stop that came during the previous segment or the pause after it.
        if (this.stopRequested) {
          console.log('🛑 [TTS] 长文本播放被停止');
          return;
        }
        const seg = segments[i].trim();
        // A segment of white space alone would give the engine nothing to say.
        if (seg === '') continue;
        await this.speak(seg);
        // No pause follows the last segment or a stop, so the call completes without a needless
        // wait.
        if (i < segments.length - 1 && !this.stopRequested) await sleep(PAUSE_MS);
      }
    } catch (e) {
      console.log('❌ 长文本播放出错: ' + String(e));
      throw e;
    }
  }

  /**
   * Speaks one segment, setting language, usage, rate and pitch afresh each time. With no engine
   * it shows the dialog instead and completes normally, so speakLongText goes on to its next
   * segment.
   */
  async speak(text: string): Promise<void> {
    if (this.stopRequested) {
      console.log('🛑 [TTS] 语音播放被停止');
      return;
    }
    try {
      const s = speech();
      const langs = await s.getLanguages();
      console.log('🌐 [TTS] 可用语言: ' + langs.join(', '));
      // The first Chinese language the engine accepts, answering 1, ends the search; each refusal
      // shows a toast. If none is accepted, speaking goes on with the language the engine already
      // has.
      for (const lang of langs.filter((l) => CHINESE.test(l))) {
        console.log('🔍 [TTS] 尝试语言: ' + lang);
        if ((await s.setLanguage(lang)) === 1) {
          console.log('✅ [TTS] 语言已设置: ' + lang);
          break;
        }
        console.log('⚠️ [TTS] 语言设置失败: ' + lang);
        showToast('语言不可用');
      }
      await s.setAudioUsage(1);
      console.log('🔈 [TTS] 音频属性: media');
      await s.setSpeechRate(1.0);
      console.log('⏩ [TTS] 语速: 1.0');
      await s.setPitch(1.0);
      console.log('🎵 [TTS] 音调: 1.0');
      // speakLongText starts its pause when speak completes, so the engine is asked to report the
      // end of the speech.
      await s.awaitSpeakCompletion(true);
      const engines = await this.getEngines();
      console.log('🔧 [TTS] 引擎数量: ' + engines);
      if (engines > 0) {
        if (text !== '') {
          console.log('🗣️ [TTS] 开始播放: ' + text);
          await this.speakText(text);
        }
      } else {
        this.engineDialogOpen = true;
        await this.showEngineNotAvailableDialog();
      }
      console.log('✅ [TTS] 语音播放任务完成');
    } catch (e) {
      console.log('❌ [TTS] 语音合成异常: ' + String(e));
      throw e;
    }
  }

  async speakText(text: string): Promise<void> {
    await speech().speak(text);
    console.log('🏁 [TTS] 文本播放完毕');
  }

  async stop(): Promise<void> {
    try {
      console.log('⏹️ [TTS] 停止所有语音');
      // Set before the first await, so a running speakLongText sees it even if the engine is slow
      // to stop or fails.
      this.stopRequested = true;
      this.engineDialogOpen = false;
      const s = speech();
      console.log((await s.stop()) === 1 ? '✅ [TTS] 语音停止' : '✅ [TTS] 语音停止错误');
      await s.clearVoice();
      console.log('🛑 [TTS] 全部停止完成');
    } catch (e) {
      console.log('❌ [TTS] 停止异常: ' + String(e));
      throw e;
    }
  }

  async getEngines(): Promise<number> {
    return (await speech().getEngines()).length;
  }

  /** Shows the no-engine dialog over the current page; completes once it is up. */
  async showEngineNotAvailableDialog(): Promise<void> {
    this.engineDialogOpen = true;
    // Filled in by show further down; close reads it only on a tap, when the dialog is already up.
    let id = 0;
    const close = () => {
      this.engineDialogOpen = false;
      appNavigator.overlay.close(id);
    };
    const button = (label: string, color: number, face: number, onTap: () => void, testId: string) => (
      <PillButton label={label} onTap={onTap} testId={testId} face={face} color={color} height={aw(40)} fontSize={af(15)} />
    );
    const bottom = (
      <div style={{ display: 'flex', gap: aw(16), padding: `${aw(16)}px 0 ${aw(16)}px` }}>
        {button('不用了', 0xff999999, 0xfff2f2f2, close, 'tts-engine-no')}
        {button(
          '好的',
          0xffffffff,
          0xff2ba2ff,
          () => {
            close();
            // Lower-cased, so the maker's name matches however the phone spells it; other makers
            // get the second package.
            const pkg =
              timePageServices().manufacturer().toLowerCase() === 'xiaomi' ? 'com.xiaomi.mibrain.speech' : 'com.google.android.tts';
            // Not awaited: the dialog is already closed, and a failed launch only leaves a warning
            // in the log.
            void AndroidInteraction.launchAppDetail({ package: pkg }).catch((e: unknown) =>
              console.warn('[TTS] launchAppDetail', String(e)),
            );
          },
          'tts-engine-yes',
        )}
      </div>
    );
    // The general dialog, not closable from outside, under its own label so that the ringing
    // page can take it away together with itself.
    id = appNavigator.overlay.show({
      label: ENGINE_DIALOG_LABEL,
      render: () => (
        <GeneralDialog
          isExternalReturn={false}
          title={
            <FixedSizeText
              data="提醒"
              textAlign="center"
              style={{ fontSize: af(17), fontWeight: 600, color: 0xff333333 }}
              boxStyle={{ padding: `${aw(16)}px 0` }}
            />
          }
          content={
            <FixedSizeText
              data="检测到您的手机没有可用的语音引擎，是否前往应用市场下载？"
              style={{ fontSize: af(15), color: 0xff666666 }}
            />
          }
          bottom={bottom}
        />
      ),
      barrierDismissible: false,
      backDismissible: false,
      transition: 'scale',
      durationMs: DIALOG_SCALE_MS,
    }).id;
  }

  /** Takes every no-engine dialog away (the ringing page closing over them). */
  closeEngineDialogs(): void {
    const layer = appNavigator.overlay;
    // filter gives a new array, so closing entries does not disturb the loop. There can be
    // several, one for each segment that found no engine.
    for (const e of layer.entries.filter((x) => x.label === ENGINE_DIALOG_LABEL)) layer.close(e.id);
    this.engineDialogOpen = false;
  }
}
