// The sign-in card's recovery forms, in a chunk of their own: few visits ask for one, and the card
// itself draws without them.
import "./zy-forgot-password";
import "./zy-password-reset";
