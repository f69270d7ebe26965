/*
 * Checks the file service from its plain functions up to whole downloads. Content kinds, sizes and
 * file names are tables of input and result. Downloads run on fakes for the plugins: a test starts
 * one, then makes the fake succeed or fail by hand, so it can look at the state before and after
 * the callback. The platform name decides which directory and which transfer are used. The last
 * group runs the browser's transfer against the real document, with the link's click watched.
 */
import { describe, expect, it, vi } from "vitest";
import {
  CONTENT_TYPE,
  getContentTypeByExtension,
  getReadableFileSizeString,
  getValidContentType,
  QorFile,
  safeFileName,
} from "./file";
import { browserFileTransfer } from "./shell/file-transfer";
import { FakeFileTransfer } from "./shell/file-transfer.fake";
import { PluginMissingError } from "./shell/host-shell";
import { FakeMediaScanner } from "./shell/media-scanner.fake";
import { deviceOn } from "./shell/plugin-scope.fake";

describe("content kinds", () => {
  // The order of the checks shows in `text/x-javascript`, which also begins with "text" and is
  // JAVASCRIPT only because that test comes first. Types are lowercased before they are compared,
  // so `IMAGE/PNG` counts as an image.
  it.each([
    ["", "jpg", CONTENT_TYPE.IMAGE],
    ["IMAGE/PNG", undefined, CONTENT_TYPE.IMAGE],
    ["audio/ogg", undefined, CONTENT_TYPE.AUDIO],
    ["video/webm", undefined, CONTENT_TYPE.VIDEO],
    ["application/json", undefined, CONTENT_TYPE.TEXT],
    ["text/csv", undefined, CONTENT_TYPE.TEXT],
    ["text/x-javascript", undefined, CONTENT_TYPE.JAVASCRIPT],
    ["application/pdf", undefined, CONTENT_TYPE.PDF],
    ["application/zip", undefined, CONTENT_TYPE.RAR],
    ["application/x-7z", undefined, CONTENT_TYPE.UNKNOW],
    ["", "7z", CONTENT_TYPE.RAR],
    ["", "exe", CONTENT_TYPE.UNKNOW],
    // Only an empty type is taken from the extension.
    ["application/octet-stream", "png", CONTENT_TYPE.UNKNOW],
  ])("type %j with extension %j is %o", (type, extension, expected) => {
    // Compared with toBe because callers tell kinds apart by identity; an equal copy would not do.
    expect(getValidContentType(type, extension)).toBe(expected);
  });

  it("names every kind with its icon, and no other", () => {
    // Entries come in the order they are declared, so adding, dropping or moving a kind fails here
    // as well as changing an icon.
    expect(Object.entries(CONTENT_TYPE).map(([name, k]) => [name, k.type, k.icon])).toEqual([
      ["JAVASCRIPT", "javascript", "img/mime/javascript.png"],
      ["PDF", "pdf", "img/mime/pdf.png"],
      ["AUDIO", "audio", "img/mime/audio.png"],
      ["VIDEO", "video", "img/mime/video.png"],
      ["TEXT", "text", "img/mime/txt.png"],
      ["IMAGE", "image", "img/mime/picture.png"],
      ["RAR", "rar", "img/mime/rar.png"],
      ["UNKNOW", "unknow", "img/mime/unknown.png"],
    ]);
  });

  // `constructor` is a name every plain object inherits; the lookup is a Map, which has no such
  // entry, so it gives the empty string like any unlisted extension.
  it.each([
    [" pdf ", "application/pdf"],
    ["PDF", ""],
    ["jpeg", "image/jpg"],
    ["jpg", "image/jpg"],
    ["log", "text/plain"],
    ["7z", "application/rar"],
    ["mp3", "audio/mp3"],
    ["constructor", ""],
    ["", ""],
  ])("extension %j gives %j", (extension, type) => {
    expect(getContentTypeByExtension(extension)).toBe(type);
  });
});

describe("readable sizes", () => {
  // A size moves to the next unit only when it is more than 1024. 1048576 bytes are exactly 1024
  // KB and stay in KB, while one byte more is divided again and reads 1.0 MB. Zero is raised to
  // the minimum of 0.1.
  it.each([
    [0, "0.1 KB"],
    [500, "0.5 KB"],
    [1024, "1.0 KB"],
    [1048576, "1024.0 KB"],
    [1048577, "1.0 MB"],
    [1536 * 1024, "1.5 MB"],
    [5 * 1024 ** 3, "5.0 GB"],
    [2 * 1024 ** 5, "2.0PB"],
  ])("%d bytes read %j", (bytes, text) => {
    expect(getReadableFileSizeString(bytes)).toBe(text);
  });
});

describe("safe file names", () => {
  it.each([
    ["report.pdf", "report.pdf"],
    ["../../etc/passwd", "passwd"],
    ["..\\..\\Windows\\win.ini", "win.ini"],
    ["C:\\Users\\me\\notes.txt", "notes.txt"],
    [".bashrc", "bashrc"],
    ["...hidden", "hidden"],
    ["a..b.txt", "ab.txt"],
    ["....", "f-42"],
    ["..", "f-42"],
    ["dir/", "f-42"],
    ["", "f-42"],
    ["tab\there\u0000.txt", "tabhere.txt"],
    // A control character must not hide a separator or a "..".
    [".\u0001./x\u007f.sh", "x.sh"],
    ["ev\u0085il\u001b[31m.txt", "evil[31m.txt"],
    ["x".repeat(250), "x".repeat(200)],
    ["😀".repeat(201), "😀".repeat(200)],
  ])("%j is saved as %j", (name, safe) => {
    expect(safeFileName(name, "f-42")).toBe(safe);
  });

  it("cleans the fallback too, and has a last resort", () => {
    expect(safeFileName("..", "../id-7")).toBe("id-7");
    expect(safeFileName("..", "..")).toBe("download");
    expect(safeFileName("/")).toBe("download");
  });
});

/**
 * Builds the service on fresh fakes and returns them for inspection. `parts` is spread last, so a
 * test can replace one layer, for example with a function giving null for a missing plugin; the
 * fake returned for that layer is then not the one in use.
 */
function fileService(platform: string, parts: Partial<ConstructorParameters<typeof QorFile>[0]> = {}) {
  const transfer = new FakeFileTransfer();
  const scanner = new FakeMediaScanner();
  const browser = new FakeFileTransfer();
  const file = new QorFile({
    transfer: () => transfer,
    browserTransfer: () => browser,
    fileSystem: () => ({
      externalRootDirectory: "file:///storage/emulated/0/",
      documentsDirectory: "file:///docs/",
    }),
    scanner: () => scanner,
    device: deviceOn(platform),
    ...parts,
  });
  return { file, transfer, scanner, browser };
}

describe("data directory", () => {
  it.each([
    ["android", "file:///storage/emulated/0/Download/"],
    ["ios", "file:///docs/"],
    ["browser", ""],
    ["windows", ""],
  ])("on %s it is %j", (platform, directory) => {
    expect(fileService(platform).file.getDataDirectory()).toBe(directory);
  });

  it("fails naming the file-system plugin on a phone without it", () => {
    const { file } = fileService("android", { fileSystem: () => null });
    expect(() => file.getDataDirectory()).toThrow(PluginMissingError);
    // The message names both the plugin and the call that needed it.
    expect(() => file.getDataDirectory()).toThrow(/FileSystem.*qor\.file\.getDataDirectory/);
  });
});

describe("download", () => {
  const source = "https://example.test/f/9?auth=s";

  it("saves a hostile name inside the data directory, then scans the file", () => {
    const { file, transfer, scanner } = fileService("android");
    const done = vi.fn();
    const dir = file.getDataDirectory();
    // The data directory is cut off the front first, leaving `../../data/app/.evil.sh`. Its base
    // name is `.evil.sh`, which loses the leading dot before the directory is put back in front.
    file.download(source, `${dir}../../data/app/.evil.sh`, done, vi.fn(), "f-9");
    expect(transfer.downloads[0].target).toBe(`${dir}evil.sh`);
    // The file may be indexed only once it has been written, so nothing is scanned until the
    // transfer reports success.
    expect(scanner.scanned).toEqual([]);
    transfer.downloads[0].succeed();
    expect(scanner.scanned).toEqual([`${dir}evil.sh`]);
    expect(done).toHaveBeenCalledWith({ name: `${dir}evil.sh`, fullPath: `${dir}evil.sh` });
  });

  it("falls back to the file id when the name leaves nothing", () => {
    const { file, transfer } = fileService("ios");
    // Without the directory the name is "..", which cleans to nothing, so the file id takes its
    // place.
    file.download(source, "file:///docs/..", vi.fn(), vi.fn(), "f-9");
    expect(transfer.downloads[0].target).toBe("file:///docs/f-9");
  });

  it("reports a failed download without scanning", () => {
    const { file, transfer, scanner } = fileService("android");
    const failed = vi.fn();
    const done = vi.fn();
    // A target that does not begin with the data directory is taken whole as the name.
    file.download(source, "x.pdf", done, failed);
    transfer.downloads[0].fail("no space");
    expect(failed).toHaveBeenCalledWith("no space");
    expect(done).not.toHaveBeenCalled();
    expect(scanner.scanned).toEqual([]);
  });

  it("succeeds without a media scanner", () => {
    // Scanning is an extra: with no scanner the call is skipped and success is still reported.
    const { file, transfer } = fileService("android", { scanner: () => null });
    const done = vi.fn();
    file.download(source, "x.pdf", done, vi.fn());
    transfer.downloads[0].succeed();
    expect(done).toHaveBeenCalledOnce();
  });

  it("fails naming the plugin and the download on a phone without the file-transfer plugin", () => {
    const { file } = fileService("android", { transfer: () => null });
    // The transfer is looked up before the data directory, so the error names the download. It is
    // thrown to the caller and does not go through the error callback.
    expect(() => file.download(source, "x.pdf", vi.fn(), vi.fn())).toThrow(
      /FileTransfer.*qor\.file\.download/,
    );
  });

  it("in a browser hands the safe name to the browser's download", () => {
    const { file, browser } = fileService("browser", { transfer: () => null });
    // The data directory is empty in a browser, so the whole path is the name. The bell character
    // is dropped, the backslash counts as the last separator, and `.secret.txt` loses its dot.
    file.download(source, "../..\\.secret\u0007.txt", vi.fn(), vi.fn());
    expect(browser.downloads[0]).toMatchObject({ source, target: "secret.txt" });
  });
});

describe("browser download", () => {
  it("clicks a hidden link named with the target and removes it", () => {
    const clicked: { href: string; download: string; rel: string }[] = [];
    // A plain function, not an arrow, so that `this` is the link being clicked. Its values are
    // copied at that moment, because the link is gone from the page afterwards.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download, rel: this.rel });
    });
    const done = vi.fn();
    browserFileTransfer(document).download("/files/9", "safe.pdf", done, vi.fn());
    expect(click).toHaveBeenCalledOnce();
    // The link's href property reads back as an absolute address, so the expected one is resolved
    // against the document's base too.
    expect(clicked[0]).toEqual({
      href: new URL("/files/9", document.baseURI).href,
      download: "safe.pdf",
      rel: "noopener noreferrer",
    });
    expect(document.querySelector("a")).toBeNull();
    expect(done).toHaveBeenCalledWith({ name: "safe.pdf", fullPath: "safe.pdf" });
  });

  // Each of these schemes must end in the error callback with no link clicked.
  it.each(["javascript:alert(1)", "data:text/html,<script>x()</script>", "file:///etc/passwd"])(
    "refuses %j",
    (address) => {
      const click = vi.spyOn(HTMLAnchorElement.prototype, "click");
      const failed = vi.fn();
      browserFileTransfer(document).download(address, "x", vi.fn(), failed);
      expect(failed).toHaveBeenCalledOnce();
      expect(click).not.toHaveBeenCalled();
    },
  );
});
