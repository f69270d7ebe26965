// What the start draws is loaded with the page; the screens opened after it come in a chunk of their
// own ("./later", loaded by `later-screens.ts`).
// Every framework widget, whether or not a screen below imports it.
import "../framework/widgets/all-widgets";
// The start-up and sign-in screens, and the component-mode alert.
import "./frame/med-alert";
import "./sign-in/zy-forgot-password";
import "./sign-in/zy-launcher";
import "./sign-in/zy-loading-state";
import "./sign-in/zy-login";
import "./sign-in/zy-password-reset";
// The main frame with its drawer card, the status dialog and the empty states.
import "./frame/zy-canvas";
import "./frame/zy-drawer-profile";
import "./frame/zy-empty-state";
import "./frame/zy-icon-empty-state";
import "./frame/zy-my-status-dialog";
// The banner item of the frame's notification host.
import "./frame/zy-notification";
// The home lists with their conversation rows.
import "./home/zy-activity";
import "./home/zy-message-item";
import "./home/zy-recent-activity-item";
// The case rows of the home lists, and the supervisor's case history with its rows and filter rows.
import "./medical/case-screens";
