// The file preview's PDF page: it opens a document of the file service in the browser's own viewer.
import { openViewerDocument } from "./screens/shell/pdf-viewer-address";

openViewerDocument(window);
