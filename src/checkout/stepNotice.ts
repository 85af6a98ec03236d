import { gettext } from '../shell/i18n';
import type { Navigator } from '../shell/navigation';

/** How long a step's warning stays: long enough to read a sentence. */
const STEP_NOTICE_SECONDS = 4;

/** A warning of the step itself: it belongs to the step and ends with it. */
export function showStepNotice(navigator: Navigator, text: string): void {
  navigator.showInAppNotification({
    screen: 'Notification',
    passProps: { type: 'warning', title: gettext('Information'), text, closeLastModal: false },
    autoDismissTimerSec: STEP_NOTICE_SECONDS,
    dismissWithSwipe: true,
  });
}
