// Every case screen: the rows the home lists and the history show, and the medical message items.
import "./case-screens";
import "./medical-chat-items";
