import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { getPlatform } from '../platform';
import { AppRoot } from './AppRoot';
import { AppStateProvider } from './appStateContext';
import { CrashBoundary } from './CrashBoundary';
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
 * Starts the app. When a start-up step fails, a plain page says so and offers to run
 * start-up again, instead of leaving the launch cover up for good.
 */
export async function main(): Promise<void> {
  root ??= createRoot(rootContainer());
  try {
    const appState = await runStartup(getPlatform());
    root.render(
      <StrictMode>
        <CrashBoundary>
          <AppStateProvider store={appState}>
            <AppRoot />
          </AppStateProvider>
        </CrashBoundary>
      </StrictMode>,
    );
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
