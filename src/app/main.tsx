import { createRoot, type Root } from 'react-dom/client';
import { getPlatform } from '../platform';
import { errorText, PlainMessagePage } from './PlainMessagePage';
import { hideHtmlSplashCover } from './SplashCover';
import { runStartup } from './startup';

let root: Root | null = null;

function rootContainer(): HTMLElement {
  const existing = document.getElementById('root');
  if (existing) return existing;
  const created = document.createElement('div');
  created.id = 'root';
  document.body.append(created);
  return created;
}

/**
 * Starts the app: the start-up steps in their order while the root view's code loads, then
 * the root view. When a step fails (or the code does not arrive), a plain page says so and
 * offers to start again, instead of leaving the launch cover up for good.
 */
export async function main(): Promise<void> {
  root ??= createRoot(rootContainer());
  const rootView = import('./rootView');
  rootView.catch(() => {}); // awaited below, after the steps
  try {
    const appState = await runStartup(getPlatform());
    const { RootView } = await rootView;
    root.render(<RootView appState={appState} />);
  } catch (error) {
    console.error('Start-up failed:', error);
    hideHtmlSplashCover();
    root.render(<PlainMessagePage title="Vellumar could not start" message={errorText(error)} onRetry={() => void main()} />);
  }
}

/** Unmounts the app so a test starts from an empty page. */
export function resetMainForTests(): void {
  root?.unmount();
  root = null;
}
