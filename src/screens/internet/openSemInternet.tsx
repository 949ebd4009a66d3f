import React from 'react';

import { afterNextPaint, UiActions } from '../../ui/kit';
import { SemInternetScreen, type SemInternetScreenProps } from './SemInternetScreen';

/** What the dashboard and "ME AJUDA" give the check. */
export type SemInternetContext = SemInternetScreenProps;

/** Opens the check after the tap's frame is painted; completes when it is closed. */
export async function openSemInternet(context: SemInternetContext): Promise<void> {
  await afterNextPaint();
  await UiActions.pushScreen(<SemInternetScreen {...context} />);
}
