// For screen tests: the home screen drawn as the root draws it, over the platform fakes
// (jest.setup swaps them in) and the calling test's mocked cloud (`jest.mock('…/cloud/api')`).
import { render } from '@testing-library/react-native';
import React from 'react';

import * as api from '../cloud/api';
import { HomeScreen, type HomeScreenProps } from './HomeScreen';

/** The root's props: a signed-in member with nothing waiting; `over` sets some. */
export function homeProps(over: Partial<HomeScreenProps> = {}): HomeScreenProps {
  return {
    token: 't',
    pcCode: null,
    chatRequest: null,
    onLogout: jest.fn(),
    onPcCodeConsumed: jest.fn(),
    onChatRequestConsumed: jest.fn(),
    ...over,
  };
}

type Draw = Partial<HomeScreenProps> & {
  /** puts the screen in a Profiler or a host */
  wrap?: (screen: React.ReactElement) => React.ReactElement;
};

/** Draws the home screen with the cloud answering `snapshot` for the club state (as it was when undefined). */
export function drawHome(snapshot?: unknown, { wrap = (el) => el, ...over }: Draw = {}) {
  if (snapshot !== undefined) jest.mocked(api.fetchState).mockResolvedValue(snapshot as never);
  return render(wrap(<HomeScreen {...homeProps(over)} />));
}
