import { useEffect, useState } from 'react';

import { reportPageUrl } from '@/backend/api';
import { obtainPreferences, PrefKey } from '@/backend/prefs';
import { consoleLine } from '@/diagnostics';
import { packageInfo } from '@/platform/packageInfo';
import { UpdateChecker } from '@/screens/update/UpdateChecker';
import { useScreenHandle, type ScreenHandle } from '@/ui/screenHandle';

export interface HomeStart {
  /** True until the update check has ended, whichever way. */
  isLoading: boolean;
  studentId: bigint;
  /** The report tab's address; empty until start-up has read the student id. */
  reportUrl: string;
  screen: ScreenHandle;
}

/** The package lines written at every arrival on the home screen. */
export function packageLines(info: Awaited<ReturnType<typeof packageInfo>>): string[] {
  return [
    `App Name: ${info.appName}`,
    `Package Name: ${info.packageName}`,
    `Version: ${info.version}`,
    `Build Number: ${info.buildNumber}`,
  ];
}

async function storedStudentId(): Promise<bigint> {
  try {
    return (await obtainPreferences()).getInt(PrefKey.studentID) ?? 0n;
  } catch (failure) {
    // An unreadable store must not hold the home screen on its spinner.
    consoleLine(`Student id unreadable: ${String(failure)}`);
    return 0n;
  }
}

/**
 * The home screen's start-up: package lines, the student id, the report address, then the update
 * check, whose end (success or failure) ends the loading state. Runs once per home screen; after
 * the screen has closed it touches nothing and shows no dialog.
 */
export function useHomeStart(): HomeStart {
  const screen = useScreenHandle();
  const [state, setState] = useState({ isLoading: true, studentId: 0n, reportUrl: '' });

  useEffect(() => {
    const _initialize = async () => {
      for (const line of packageLines(await packageInfo())) consoleLine(line);
      const studentId = await storedStudentId();
      if (!screen.isShown) return;
      let reportUrl = '';
      try {
        reportUrl = reportPageUrl(studentId);
      } catch (failure) {
        consoleLine(`Report address unusable: ${String(failure)}`);
      }
      setState((s) => ({ ...s, studentId, reportUrl }));
      try {
        await UpdateChecker.checkForUpdate(screen);
      } catch (failure) {
        consoleLine(`Update check failed: ${String(failure)}`);
      }
      if (screen.isShown) setState((s) => ({ ...s, isLoading: false }));
    };
    void _initialize();
  }, [screen]);

  return { ...state, screen };
}
