// Once per browser-test run: the preview is built here, not inside a test's time limit.
import { ensurePreview } from './harness';

export default function globalSetup(): void {
  ensurePreview();
}
