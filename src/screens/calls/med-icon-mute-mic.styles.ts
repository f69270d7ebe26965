// Its component is not built yet; the sheet registers from here so that the style table keeps its order.
import { ROUND_ICON } from "../../framework/widgets/styles/round-icon";

export const sheet = ROUND_ICON;
