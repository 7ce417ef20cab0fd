/*
 * A spy on the announcement call counts what a phone's user would hear while one mounted failure
 * view is drawn three times. The first two draws carry the same cause in different objects, the
 * third a different cause.
 */
import { screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { CLOUD_TIMEOUT_MESSAGE } from '../../datasource/failureKind';
import { renderWithProviders } from '../../../test/support/render';
import { type LoadFailure, LoadFailureView } from './LoadFailure';

const TITLE = "Couldn't load your lists";

describe('LoadFailureView', () => {
  it('is an alert, read out once as it appears and again only when its cause changes', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Every call builds a new object and `retry`, so a repeat can only be recognised by its text,
    // not by identity.
    const failure = (error: unknown, hasData: boolean): LoadFailure => ({
      error,
      hasData,
      retry: () => {},
    });
    const view = await renderWithProviders(
      <LoadFailureView title={TITLE} failure={failure(new Error('fetch failed'), false)} />,
    );
    // The web reads the alert role as it appears; a phone hears the announcement.
    expect(screen.getByTestId('load-failure').props.role).toBe('alert');
    // `exact: false` matches a part of the text, as the cause is not in the title.
    expect(screen.getByTestId('load-failure')).toHaveTextContent(TITLE, { exact: false });
    // Comparing the whole call list also proves there was just one call, with title and cause in a
    // single sentence run.
    expect(said.mock.calls).toEqual([
      [`${TITLE}. The cloud cannot be reached. Check your connection.`],
    ]);

    // Drawn again (a retry that failed the same way, now beside older data): said once.
    await view.rerender(
      <LoadFailureView title={TITLE} failure={failure(new Error('fetch failed'), true)} />,
    );
    expect(said).toHaveBeenCalledTimes(1);
    await view.rerender(
      <LoadFailureView title={TITLE} failure={failure(new Error(CLOUD_TIMEOUT_MESSAGE), true)} />,
    );
    // The timeout changes the cause, hence the text, while `hasData` stays true.
    expect(said).toHaveBeenCalledTimes(2);
    expect(said).toHaveBeenLastCalledWith(`${TITLE}. The cloud took too long to answer.`);
    said.mockRestore();
  });
});
