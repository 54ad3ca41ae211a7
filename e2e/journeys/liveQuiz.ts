/*
 * Runs one quiz round across two tabs of the same browser context, checking the viewer's screen
 * after the studio's moves. Control passes back and forth: the studio tab acts and waits for its
 * own confirmation text, then the viewer's tab comes to the front and is checked. The order of
 * ask, answer, reveal and points matters, because each check reads the state left by the step
 * before.
 */
import { join } from 'node:path';

import { signInAsDemoViewer } from '../demoViewer';
import { ARTIFACTS, shown, visible, type Journey, expectAccessible } from '../harness';

/**
 * The studio page, open in a second tab, asks the live summit a quiz question; the demo viewer answers it
 * while the countdown runs, the studio reveals the answer and then shows the points, and the viewer's
 * total goes up by the question's points.
 */
export const liveQuiz: Journey = {
  name: 'live-quiz',
  async run(page, baseUrl) {
    await signInAsDemoViewer(page, baseUrl);
    await page.getByText('Alex', { exact: true }).first().waitFor({ timeout: 30000 });
    await page.goto(`${baseUrl}/event/velora-summit`);
    await page.getByText('Alex', { exact: true }).first().click({ timeout: 30000 });
    await visible(page, 'Velora Summit');

    const studio = await page.context().newPage();
    await studio.goto(`${baseUrl}/?studio=1`);
    await studio.getByText('Velora Studio').first().waitFor({ timeout: 30000 });
    await studio.getByTestId('studio-quiz-event-velora-summit').click();
    await studio.getByTestId('studio-quiz-ask-question-03').click();
    await studio.getByText('Question asked: How many studios make programmes for Velora?').waitFor();

    await page.bringToFront();
    await visible(page, 'How many studios make programmes for Velora?');
    // The score is pinned before answering: 3 here and 6 after the reveal make a gain of 3, so the
    // run needs a viewer who starts at 3.
    await shown(page, 'Total Score 3').waitFor({ timeout: 10000 });
    // The pattern takes exactly two digits: "Time Left 12" matches, "Time Left 9" does not, so at
    // least ten seconds must remain.
    await page
      .getByText(/^Time Left \d\d$/)
      .first()
      .waitFor({ timeout: 5000 });
    await page.getByTestId('quiz-option-b').click();
    // Waits until the choice is marked, so the studio does not reveal the answer before the screen
    // shows it as taken.
    await page.getByTestId('quiz-chosen-mark').waitFor({ timeout: 10000 });
    await page.screenshot({ path: join(ARTIFACTS, 'live-quiz-answered.png') });
    await expectAccessible(page, 'live-quiz-answered');

    await studio.bringToFront();
    await studio.getByTestId('studio-quiz-reveal-question-03').click();
    await studio.getByText('Answer revealed').waitFor();

    await page.bringToFront();
    await page.getByTestId('quiz-correct-mark').waitFor({ timeout: 10000 });
    await visible(page, 'Total Score 6', 10000);
    await page.screenshot({ path: join(ARTIFACTS, 'live-quiz-revealed.png') });
    await expectAccessible(page, 'live-quiz-revealed');

    await studio.bringToFront();
    await studio.getByTestId('studio-quiz-scores').click();
    await studio.getByText('Points shown on Velora Summit').waitFor();
    await page.bringToFront();
    await visible(page, 'You have scored 6 points.', 10000);
    await page.screenshot({ path: join(ARTIFACTS, 'live-quiz-points.png') });
    await expectAccessible(page, 'live-quiz-points');
  },
};
