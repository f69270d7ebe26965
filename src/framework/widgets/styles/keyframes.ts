/**
 * Keyframes that several sheets define. Keyframe names are page-wide, so
 * whichever sheet compiles first animates the others' elements too: every
 * sheet takes the frames from here, so they are the same in each.
 */

/** A message row flashes yellow once when a search or a link jumps to it. */
export const HIGHLIGHT = `
  @keyframes highlight {
    0% { background: none; }
    5%, 70% { background: #fcce37; }
    100% { background: none; }
  }
  :scope > .highlight { animation: highlight 5s 1; }
`;

/** Growing rings around a member's call button while a call rings. */
export const PLAY = `
  @keyframes play {
    0% {
      transform: scale(1);
      box-shadow: 0 0 0 0 rgba(93, 112, 156, 0.8), 0 0 0 0 rgba(93, 112, 156, 0.6), 0 0 0 0 rgba(93, 112, 156, 0.2);
    }
    50% {
      transform: scale(1);
      box-shadow: 0 0 0 6px rgba(93, 112, 156, 0.8), 0 0 0 12px rgba(93, 112, 156, 0.6), 0 0 0 18px rgba(93, 112, 156, 0.2);
    }
    100% {
      transform: scale(1);
      box-shadow: 0 0 0 12px rgba(93, 112, 156, 0), 0 0 0 24px rgba(93, 112, 156, 0), 0 0 0 36px rgba(93, 112, 156, 0);
    }
  }
  :scope .call-animation-play { animation: play 2s ease infinite; }
`;
