/**
 * Loads the material-style control kit: its stylesheet (linked in the head,
 * before the style engine's element, so component sheets win at equal
 * specificity) and its script, which publishes `componentHandler`. Imported
 * first by each page's entry; only the framework's widgets touch the kit.
 */
import "material-design-lite/material.min.css";
import "./control-kit-script";
