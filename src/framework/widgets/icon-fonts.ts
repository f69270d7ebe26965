/**
 * The two icon fonts the widgets draw with: the ligature font ("material-icons"
 * class, the glyph named by the element's text) and the class-named glyphs
 * ("mdi mdi-<name>"). Imported once by each page's entry, so the fonts ship
 * with the page's own assets and load from its origin.
 */
import "material-icons/iconfont/filled.css";
import "@mdi/font/css/materialdesignicons.min.css";
