import { useConfirmPress } from '@/platform/navigation/confirm_press';
import { useOverlayTitleId } from '@/platform/navigation/route_context';
import { showDialog } from '@/platform/overlay/dialogs';
import { palette } from '@/platform/screen/palette';
import './text_notice_dialog.css';

export interface TextNoticeDialogProps {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
  /** The confirm button's colour, the brand red unless given. */
  confirmColor?: string;
  /** The content's colour, grey unless given. */
  contentColor?: string;
  /** Closes the dialog: true by confirm, false by cancel. */
  close: (result: boolean) => void;
}

/** The two-button notice: confirm gives true, cancel false, Back no result. */
export function TextNoticeDialog({
  title,
  content,
  cancelText,
  confirmText,
  confirmColor,
  contentColor,
  close,
}: TextNoticeDialogProps) {
  const confirm = useConfirmPress(() => close(true));
  // The overlay around it is the dialog, named by the title (by the text when there is no title).
  const titleId = useOverlayTitleId();
  return (
    <div
      data-testid="text-notice-dialog"
      className="notice-dialog"
      data-empty={content === '' ? '' : undefined}
    >
      <div className="notice-title" id={title === '' ? undefined : titleId}>
        {title}
      </div>
      <div
        className="notice-content"
        id={title === '' ? titleId : undefined}
        style={contentColor ? { color: contentColor } : undefined}
      >
        {content}
      </div>
      <div className="notice-buttons">
        <button type="button" className="notice-button notice-cancel" onClick={() => close(false)}>
          {cancelText}
        </button>
        <button
          type="button"
          className="notice-button notice-confirm"
          style={confirmColor ? { background: confirmColor } : undefined}
          {...confirm}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}

export type TextNoticeOptions = Omit<TextNoticeDialogProps, 'close'>;

/** Shows the notice over the dimmed page; resolves true, false, or undefined (closed by Back). */
export function showTextNoticeDialog(options: TextNoticeOptions): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <TextNoticeDialog {...options} close={(r) => close(r)} />, {
    barrierDismissible: false,
    barrierColor: palette.scrim,
  });
}
