// One-time set-up of maplibre-gl for the page: its style sheet, worker and RTL plugin from public/, and the
// "velto-file:" addresses of the browser's in-memory files (the sprite the app writes).
import { addProtocol, setRTLTextPlugin, setWorkerUrl, type AddProtocolAction } from 'maplibre-gl';
import { webFiles } from '../files/index.web';
import { MEMORY_FILE_SCHEME } from '../files/inMemoryFiles';

let done = false;

const readMemoryFile: AddProtocolAction = async (params) => {
  const bytes = webFiles.peek(params.url);
  if (!bytes) throw new Error(`no such file: ${params.url}`);
  switch (params.type) {
    case 'json':
      return { data: JSON.parse(new TextDecoder().decode(bytes)) as object };
    case 'string':
      return { data: new TextDecoder().decode(bytes) };
    case 'image':
      return {
        data: await createImageBitmap(new Blob([bytes.slice().buffer], { type: 'image/png' })),
      };
    default:
      return { data: bytes.slice().buffer };
  }
};

export function setUpMapLibre(): void {
  if (done) return;
  done = true;
  // Linked here rather than imported, so the first screen does not wait for a sheet it has no use for.
  const sheet = document.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.href = '/maplibre-gl.css';
  document.head.appendChild(sheet);
  setWorkerUrl('/maplibre-gl-worker.mjs');
  addProtocol(MEMORY_FILE_SCHEME.replace(/:$/, ''), readMemoryFile);
  // Loaded only when a label needs it; a failure leaves MapLibre's own right-to-left handling.
  setRTLTextPlugin('/mapbox-gl-rtl-text.js', true).catch(() => undefined);
}
