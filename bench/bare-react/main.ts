// The yardstick of the start-up benchmark: React and nothing else, built like the app.
import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(createElement(StrictMode, null, createElement('p', null, 'Vellumar')));
