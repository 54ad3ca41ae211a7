/*
 * Drives the registration form as a signed-in viewer and checks the stored documents, not just the
 * screen. Saving has two steps in order, the profile and then the event record, and the tests
 * cover the normal join, the join after the cut-off, a record that appears during the save, and a
 * failure between the steps. Each test opens the app with its own profile and documents, then
 * flushes pending work before reading the result.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Timestamp } from '../platform';
import {
  EVENTS,
  flush,
  interactiveEvent,
  openAsViewer,
} from '../../tests/support/interaction/interactionTestKit';
import { expectConsole } from '../../tests/support/console';

const SUMMIT = `${EVENTS}/summit`;
const saveButton = () => screen.getByRole('button', { name: 'Save' });

afterEach(() => jest.restoreAllMocks());

/**
 * The current argument is the accessibility label of the country field, which changes with its
 * value: 'Select Country' when empty, 'Country: Ireland' when set. The result row is awaited
 * because the filtered list may not be there right after typing.
 */
async function pickCountry(current: string, name: string) {
  fireEvent.press(screen.getByLabelText(current));
  fireEvent.changeText(screen.getByLabelText('Search country'), name);
  fireEvent.press(await screen.findByLabelText(name));
}

describe('Your Details', () => {
  it('shows the stored details, saves them, joins the event as a contestant and goes back', async () => {
    const app = await openAsViewer(
      'EventUserRegistrationDetails',
      { event: interactiveEvent() },
      { displayName: 'Ana Lima', country: 'Ireland', countryCode: 'IE' },
    );
    expect(screen.getByLabelText('Name').props.value).toBe('Ana Lima');
    expect(screen.getByLabelText('Country: Ireland')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Name'), 'Ana L.');
    await pickCountry('Country: Ireland', 'Portugal');
    fireEvent.press(saveButton());
    await flush();

    // The name and country code are checked together: picking Portugal must replace IE with PT as
    // well as the country's name.
    expect(app.stored('profiles/{uid}')).toMatchObject({
      displayName: 'Ana L.',
      country: 'Portugal',
      countryCode: 'PT',
    });
    // An exact match, so a new contestant record holds these three fields and nothing more, with
    // the score starting at 0.
    expect(app.stored(`${SUMMIT}/contestants/{uid}`)).toEqual({
      userId: app.uid,
      score: 0,
      joinedAt: expect.any(Timestamp),
    });
    // Registering must leave the viewer unsubscribed from this personal topic.
    expect(app.platform.control.push.topics()).not.toContain(`velix-messaging-${app.uid}-v1`);
    expect(app.focused()).toBe('HomeWithTabs');
  });

  it('after the cut-off adds a view-only record and leaves the contestant record and its score alone', async () => {
    const joined = Timestamp.fromMillis(Date.parse('2024-05-01T10:00:00Z'));
    // Has a score and a per-section breakdown that a rewritten record would lose, so the exact
    // comparison after saving shows up any overwrite.
    const contestant = { userId: 'x', score: 12, joinedAt: joined, scoreBySection: { all: { q1: 12 } } };
    const app = await openAsViewer(
      'EventUserRegistrationDetails',
      { event: interactiveEvent({ interactivityCutOff: true }) },
      { displayName: 'Ana', country: 'Spain', countryCode: 'ES' },
      { [`${SUMMIT}/contestants/{uid}`]: contestant },
    );
    fireEvent.press(saveButton());
    await flush();
    expect(app.stored(`${SUMMIT}/contestants/{uid}`)).toEqual(contestant);
    // The view-only record carries no score field, unlike a contestant's.
    expect(app.stored(`${SUMMIT}/contestants-view-only/{uid}`)).toEqual({
      userId: app.uid,
      joinedAt: expect.any(Timestamp),
    });
  });

  it('keeps a record created while the save was on its way, score and all', async () => {
    const app = await openAsViewer(
      'EventUserRegistrationDetails',
      { event: interactiveEvent() },
      { displayName: 'Ana', country: 'Spain', countryCode: 'ES' },
    );
    const path = `${SUMMIT}/contestants/${app.uid}`;
    // Writes a competing record just before the first commit, after the form has already been
    // submitted. The attempt check keeps a retry from meeting the same interference again.
    app.platform.control.documents.beforeTransactionCommit(async (attempt) => {
      if (attempt === 1) await app.platform.documents.doc(path).set({ userId: app.uid, score: 4 });
    });
    fireEvent.press(saveButton());
    await flush();
    // A fresh join would have left score 0 and a joinedAt; the exact match on score 4 without
    // joinedAt proves the other record was kept.
    expect(app.stored(path)).toEqual({ userId: app.uid, score: 4 });
  });

  it('enables Save only with a name and a country, and stays with the form when a step fails', async () => {
    const app = await openAsViewer('EventUserRegistrationDetails', { event: interactiveEvent() });
    expect(saveButton()).toBeDisabled();
    // Two spaces are enough to count as a name here: Save is still disabled for want of a country,
    // and becomes enabled once Kenya is picked with the name unchanged.
    fireEvent.changeText(screen.getByLabelText('Name'), '  ');
    expect(saveButton()).toBeDisabled();
    await pickCountry('Select Country', 'Kenya');
    expect(saveButton()).toBeEnabled();

    // Fails a single transaction, which hits the join and not the profile write. The expected
    // warning is declared before the press that causes it.
    app.platform.control.fail('documents.runTransaction', 'unavailable', { times: 1 });
    expectConsole('warn', /^Registration not saved .*unavailable/);
    fireEvent.press(saveButton());
    await flush();
    // The profile step was done before the join failed; it stays done.
    expect(app.stored('profiles/{uid}')).toMatchObject({ displayName: '  ', countryCode: 'KE' });
    expect(app.stored(`${EVENTS}/summit/contestants/{uid}`)).toBeUndefined();
    expect(app.focused()).toBe('EventUserRegistrationDetails');
    // Save is usable again after the failure, so the viewer can retry from the same form.
    expect(saveButton()).toBeEnabled();
  });
});
