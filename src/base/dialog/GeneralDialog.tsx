import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { currentTheme } from '../views/baseStore';
import { cssColor, type Color } from '../views/color';
import { adaptSize, ScreenPlace } from '../views/screen';
import { layerOf, type DialogContext } from './context';

export interface GeneralDialogProps {
  title?: ReactNode;
  content?: ReactNode;
  bottom?: ReactNode;
  /** The back key closes the dialog (the overlay entry carries the rule; kept here for callers). */
  isExternalReturn?: boolean;
  isOwnPadding?: boolean;
  /** None: the current theme's `h2containerColor`. */
  backgroundColor?: Color;
}

/** One rounded box of title, content and bottom, centred on a screen-sized area; scrolls when tall. */
export const GeneralDialog = observer(function GeneralDialog({
  title,
  content,
  bottom,
  isOwnPadding = true,
  backgroundColor,
  isExternalReturn = true,
}: GeneralDialogProps) {
  const fill = backgroundColor ?? currentTheme()?.h2containerColor;
  const side = isOwnPadding ? { paddingLeft: adaptSize(ScreenPlace.left, 16.67), paddingRight: adaptSize(ScreenPlace.right, 16.67) } : {};
  return (
    <div
      data-testid="general-dialog-screen"
      style={{
        width: adaptSize(ScreenPlace.mediaWidth),
        height: adaptSize(ScreenPlace.mediaHeight),
        maxWidth: '100vw',
        maxHeight: '100vh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="general-dialog"
        data-external-return={String(isExternalReturn)}
        style={{
          pointerEvents: 'auto',
          boxSizing: 'border-box',
          width: adaptSize(ScreenPlace.width, 300),
          maxHeight: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          WebkitOverflowScrolling: 'touch',
          backgroundColor: cssColor(fill),
          borderRadius: adaptSize(ScreenPlace.DEFAULT, 10),
          display: 'flex',
          flexDirection: 'column',
          ...side,
        }}
      >
        <div style={{ margin: 0, flex: '0 0 auto' }}>{title}</div>
        <div style={{ margin: 0, flex: '0 0 auto' }}>{content}</div>
        <div style={{ margin: 0, flex: '0 0 auto' }}>{bottom}</div>
      </div>
    </div>
  );
});

export interface GeneralDialogOptions {
  backgroundColor?: Color;
  /** Default true: a tap outside and the back key close it; false blocks both. */
  isExternalReturn?: boolean;
  isOwnPadding?: boolean;
  /** Runs first, before the dialog is built. */
  onLoadingParameter?: () => void;
}

export const DIALOG_SCALE_MS = 500;

/**
 * Shows a `GeneralDialog` as a modal entry that grows in over 500 ms. Completes when it closes,
 * with the value given to the close (undefined when popped without one). Close it by popping
 * the top route: `appNavigator.pop(value)`.
 */
export function presentGeneralDialog<T = unknown>(
  bottom: ReactNode,
  content: ReactNode,
  context: DialogContext,
  title: ReactNode,
  opts: GeneralDialogOptions = {},
): Promise<T | undefined> {
  opts.onLoadingParameter?.();
  const isExternalReturn = opts.isExternalReturn ?? true;
  const handle = layerOf(context).show<T>({
    label: 'general-dialog',
    render: () => (
      <GeneralDialog
        title={title}
        content={content}
        bottom={bottom}
        backgroundColor={opts.backgroundColor}
        isExternalReturn={isExternalReturn}
        isOwnPadding={opts.isOwnPadding ?? true}
      />
    ),
    barrierDismissible: isExternalReturn,
    backDismissible: isExternalReturn,
    transition: 'scale',
    durationMs: DIALOG_SCALE_MS,
  });
  return handle.result;
}
