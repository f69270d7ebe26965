// The control kit loads first: its stylesheet must precede the style engine's element.
import "./framework/dcss/control-kit";
import "./framework/page.styles";
import "./framework/widgets/icon-fonts";
import "./framework/widgets/styles/style-table";
import { bootFramework } from "./framework/qor";

// The call window runs on the opener's logger and socket; it opens no connection of its own.
bootFramework(window);
