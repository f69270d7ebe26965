// What the start draws is loaded with the page, each screen with the framework widgets its templates
// use; the screens opened after it, and every other widget, come in a chunk of their own ("./later",
// loaded by `later-screens.ts`), and the sign-in card's recovery forms in another.
// The start-up and sign-in screens, and the component-mode alert.
import "./frame/med-alert";
import "./sign-in/zy-launcher";
import "./sign-in/zy-loading-state";
import "./sign-in/zy-login";
// The main frame with its drawer card and the empty states.
import "./frame/zy-canvas";
import "./frame/zy-drawer-profile";
import "./frame/zy-empty-state";
import "./frame/zy-icon-empty-state";
// The banner item of the frame's notification host.
import "./frame/zy-notification";
// The home lists with their conversation rows.
import "./home/zy-activity";
import "./home/zy-message-item";
import "./home/zy-recent-activity-item";
// The case row of the home lists, and the middle column's empty page beside them.
import "./medical/med-empty-state";
import "./medical/zy-case-item";
