import { useEffect, useState } from 'react';
import { getPlatform } from '../../platform';

/** Whether the on-screen keyboard is shown; follows the device's visibility events while mounted. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => getPlatform().device.onKeyboardVisibility(setVisible), []);
  return visible;
}
