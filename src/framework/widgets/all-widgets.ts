// Every framework widget, so that a screen mounting one by its tag never meets an inert element.
// A glob rather than a list: a widget added later is defined on every page without anyone remembering to.
import.meta.glob(["./qor-*.ts", "!./qor-*.test.ts", "!./qor-*.styles.ts", "!./qor-*.test-kit.ts"], {
  eager: true,
});
