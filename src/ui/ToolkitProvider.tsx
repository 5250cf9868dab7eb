import { useEffect, useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { installAnimationDriver } from '@/platform/animationDriver';
import { buildTheme } from '@/theme';

import { DialogHost } from './dialogs';
import { loadIconFont } from './iconFont';
import { toolkitSettings } from './icons';

// Before any of the toolkit's components animates (they come with this module in a browser).
installAnimationDriver();
// Before any icon is drawn, so that a failure to fetch the font is handled here.
loadIconFont();

/**
 * The dialog host, mounted once the first frame is drawn: its portal costs the toolkit's portal
 * host a second pass, which the first screen need not wait for. No dialog opens before then,
 * and one opened meanwhile would show as the host mounts.
 */
function DeferredDialogHost() {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setMounted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return mounted ? <DialogHost /> : null;
}

/** The toolkit's provider under the one light theme, with the app's dialog host. */
export function ToolkitProvider({ children }: { children: ReactNode }) {
  const [theme] = useState(buildTheme);
  return (
    <PaperProvider theme={theme} settings={toolkitSettings}>
      {children}
      <DeferredDialogHost />
    </PaperProvider>
  );
}
