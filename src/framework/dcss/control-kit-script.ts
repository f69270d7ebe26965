/**
 * The control kit's script: its component handler (published as
 * `componentHandler`) and the components the widgets upgrade, registered in
 * the kit's own order (the ripple last, so the ripple containers the others
 * add are upgraded in the same pass). The kit's data table, icon toggle,
 * slider, snackbar and tooltip scripts are not used by any widget.
 */
import "material-design-lite/src/mdlComponentHandler.js";
import "material-design-lite/src/button/button.js";
import "material-design-lite/src/checkbox/checkbox.js";
import "material-design-lite/src/menu/menu.js";
import "material-design-lite/src/progress/progress.js";
import "material-design-lite/src/radio/radio.js";
import "material-design-lite/src/spinner/spinner.js";
import "material-design-lite/src/switch/switch.js";
import "material-design-lite/src/tabs/tabs.js";
import "material-design-lite/src/textfield/textfield.js";
import "material-design-lite/src/layout/layout.js";
import "material-design-lite/src/ripple/ripple.js";
