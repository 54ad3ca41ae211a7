/** The spotlight keeps the same reminder as the Events tab's upcoming cards. */
export {
  canRemind,
  listenToEventReminder,
  reminderDocumentPath,
  reminderTopic,
  toggleEventReminder,
  type EventReminderDocument,
  type ReminderEvent,
  type ReminderUser,
} from '../events/eventReminder';
