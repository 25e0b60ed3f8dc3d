import { container } from '../../../../kit';
import { AnnouncementCache } from '../../../utils/AnnouncementCache';
import { AnnouncementDialogLogic } from './AnnouncementDialogLogic';
import { insertOverlay, type OverlayEntry } from './overlayEntry';

/** Shows and hides the announcement pop-up as a layer over the whole app, not as a route. */
export class AnnouncementDialogOverlay {
  static _logic: AnnouncementDialogLogic | undefined;
  static currentEntry: OverlayEntry | undefined;
  private static preparing = false;

  /** The pop-up's controller, created on first use and kept for the rest of the run. */
  static get logic(): AnnouncementDialogLogic {
    if (container.isRegistered(AnnouncementDialogLogic)) {
      AnnouncementDialogOverlay._logic = container.find(AnnouncementDialogLogic);
    } else {
      AnnouncementDialogOverlay._logic = container.put(
        AnnouncementDialogLogic,
        new AnnouncementDialogLogic(),
        {
          permanent: true,
        },
      );
    }
    return AnnouncementDialogOverlay._logic;
  }

  static get isShowing(): boolean {
    return AnnouncementDialogOverlay.currentEntry !== undefined;
  }

  /**
   * One pop-up at a time. Without `forceShow` it keeps away after a close in this session and
   * for the rest of the day after "今日不再提示"; `waitForData` loads first when nothing is loaded.
   */
  static async showDialog({ forceShow = false, waitForData = false } = {}): Promise<void> {
    if (AnnouncementDialogOverlay.currentEntry || AnnouncementDialogOverlay.preparing) return;
    AnnouncementDialogOverlay.preparing = true;
    try {
      if (!forceShow) {
        if (AnnouncementCache.closedInCurrentSession) return;
        if (await AnnouncementCache.shouldNotShowToday()) return;
      }
      const logic = AnnouncementDialogOverlay.logic;
      if (waitForData && !logic.hasData()) await logic.loadAllAnnouncements();
      // The pop-up's view (and its HTML sanitiser) arrives with the first pop-up.
      const { AnnouncementDialogBody } = await import('./AnnouncementDialogView');
      logic.showDialog();
      AnnouncementDialogOverlay.currentEntry = insertOverlay(
        <AnnouncementDialogBody logic={logic} onClose={() => void AnnouncementDialogOverlay.hideDialog()} />,
      );
    } finally {
      AnnouncementDialogOverlay.preparing = false;
    }
  }

  static async hideDialog(): Promise<void> {
    const logic = AnnouncementDialogOverlay._logic;
    if (logic?.dontShowToday) await AnnouncementCache.saveDontShowToday();
    AnnouncementCache.markClosedInCurrentSession();
    AnnouncementDialogOverlay.currentEntry?.remove();
    AnnouncementDialogOverlay.currentEntry = undefined;
    logic?.hideDialog();
  }
}
