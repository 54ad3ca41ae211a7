import type { Push } from '../platform';

/** What the topic rules read of a profile. */
export type TopicHolder = { id: string; subscriptions?: string[] };

export interface TopicStep {
  op: 'subscribe' | 'unsubscribe';
  topic: string;
}

/**
 * The topic calls that bring the device in line with the chosen profile: walking the profiles in the
 * given order, each topic of the chosen profile is subscribed and each topic of every other profile
 * unsubscribed, in stored order.
 *
 * A topic that the chosen profile holds itself is never unsubscribed, even when another profile holds
 * it too: otherwise two profiles with the same language would leave the active one without its topic
 * whenever the other one comes later in the list.
 */
export function activationTopicSteps(profiles: readonly TopicHolder[], chosenId: string): TopicStep[] {
  const kept = new Set(profiles.filter((p) => p.id === chosenId).flatMap((p) => p.subscriptions ?? []));
  const steps: TopicStep[] = [];
  for (const profile of profiles) {
    for (const topic of profile.subscriptions ?? []) {
      if (profile.id === chosenId) steps.push({ op: 'subscribe', topic });
      else if (!kept.has(topic)) steps.push({ op: 'unsubscribe', topic });
    }
  }
  return steps;
}

/**
 * Runs topic calls one at a time, each waiting for the one before. The first failure ends the run
 * silently: the remaining topics stay as they are until the next activation. Gives whether all ran.
 */
export async function runTopicSteps(steps: readonly TopicStep[], push: Push): Promise<boolean> {
  for (const { op, topic } of steps) {
    try {
      if (op === 'subscribe') await push.subscribeToTopic(topic);
      else await push.unsubscribeFromTopic(topic);
    } catch {
      return false;
    }
  }
  return true;
}
