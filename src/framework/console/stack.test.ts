/*
 * Checks that stacks in the Chrome and Firefox formats become the same kind of short lines. Two
 * sample stacks go through the whole path of skipping, parsing and shortening, and single lines
 * then go straight to the frame parser.
 */
import { describe, expect, it } from "vitest";
import { parseFrame, stackText } from "./stack";

const PAGE = "http://127.0.0.1:8080/ovel-09-collab/v1/";

/**
 * Error is skipped as a header, then ownFrames drops QorConsole.info. The Promise line has no line
 * and column, so it yields no frame; the async prefix before load is stripped.
 */
const CHROME = [
  "Error",
  `    at QorConsole.info (${PAGE}assets/index.js:10:15)`,
  `    at CallScreen.onSpeaking (${PAGE}assets/index.js:200:7)`,
  `    at ${PAGE}assets/index.js:300:1`,
  "    at new Promise (<anonymous>)",
  "    at async load (http://cdn.example.com/lib.js?auth=s3cr3t:5:9)",
].join("\n");

/**
 * There is no header, so ownFrames removes the info line directly. The prefix async* stays because
 * only async followed by a space is stripped. A leading at-sign becomes a space that no frame form
 * accepts.
 */
const FIREFOX = [
  `info@${PAGE}assets/index.js:10:15`,
  `onSpeaking@${PAGE}assets/index.js:200:7`,
  `async*load@http://cdn.example.com/lib.js?auth=s3cr3t:5:9`,
  `@${PAGE}assets/index.js:300:1`,
  "",
].join("\n");

describe("stackText", () => {
  it("reads a Chrome stack: header and own frame dropped, page address cut, other forms skipped", () => {
    expect(stackText(CHROME, { pageAddress: PAGE, ownFrames: 1 })).toBe(
      [
        "CallScreen.onSpeaking\tassets/index.js (line 200, character 7)",
        "assets/index.js\tassets/index.js (line 300, character 1)",
        "load\thttp://cdn.example.com/lib.js (line 5, character 9)",
      ].join("\n"),
    );
  });

  it("reads a Firefox stack alike; the anonymous top-level frame is skipped", () => {
    expect(stackText(FIREFOX, { pageAddress: PAGE, ownFrames: 1 })).toBe(
      [
        "onSpeaking\tassets/index.js (line 200, character 7)",
        "async*load\thttp://cdn.example.com/lib.js (line 5, character 9)",
      ].join("\n"),
    );
  });

  it("drops leading Console. lines and keeps files of other pages whole", () => {
    // Console.log counts as a header line, so it goes even though ownFrames is not given.
    const stack = "Error\n    at Console.log (x.js:1:1)\n    at run (http://other.example/app.js:3:4)";
    expect(stackText(stack, { pageAddress: PAGE })).toBe(
      "run\thttp://other.example/app.js (line 3, character 4)",
    );
  });

  it.each([undefined, "", "Error", "Error: "])("gives the empty text for %j", (stack) => {
    expect(stackText(stack)).toBe("");
  });
});

describe("parseFrame", () => {
  it.each([
    ["    at fn (a.js:1:2)", { fn: "fn", file: "a.js", line: 1, column: 2 }],
    ["fn@a.js:1:2", { fn: "fn", file: "a.js", line: 1, column: 2 }],
    ["    at a.js:1:2", { fn: "", file: "a.js", line: 1, column: 2 }],
    ["    at Array.forEach (<anonymous>)", null],
    ["not a frame", null],
    [
      "    at run (http://h/@fs/src/a.ts:3:4)",
      { fn: "run", file: "http://h/@fs/src/a.ts", line: 3, column: 4 },
    ],
    ["run@http://h/@fs/src/a.ts:3:4", { fn: "run", file: "http://h/@fs/src/a.ts", line: 3, column: 4 }],
  ])("%j", (line, frame) => {
    expect(parseFrame(line)).toEqual(frame);
  });
});
