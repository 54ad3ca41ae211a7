/*
 * Passes search insights events on to the platform's insights client, each method calling the
 * client method of the same name. Events are rebuilt field by field before they go out, and the
 * client is looked up at each call, so the platform installed at that moment receives them.
 * Nothing is caught here: a client failure rejects the returned promise, and a caller that does
 * not await it must handle the rejection itself.
 */
import {
  platform,
  type ClickedObjectIDsAfterSearchEvent,
  type FiltersEvent,
  type ObjectIDsAfterSearchEvent,
  type ObjectIDsEvent,
} from '../platform';

// Each method forwards exactly the fields of its event kind, so a caller's extra fields never reach the
// service.
const objectIDs = ({ userToken, index, eventName, objectIDs }: ObjectIDsEvent): ObjectIDsEvent => ({
  userToken,
  index,
  eventName,
  objectIDs,
});

/**
 * Adds only the query id, so positions would be lost here; after-search clicks build their own
 * object for that reason.
 */
const afterSearch = (event: ObjectIDsAfterSearchEvent): ObjectIDsAfterSearchEvent => ({
  ...objectIDs(event),
  queryID: event.queryID,
});

/**
 * Inside the body, filters is the event's list, such as ["brand:News"], and hides the function of
 * the same name.
 */
const filters = ({ userToken, index, eventName, filters }: FiltersEvent): FiltersEvent => ({
  userToken,
  index,
  eventName,
  filters,
});

/** The one road to the search service's insights; the Home screens set the client up beforehand. */
export const SearchInsightsEvents = {
  async clickedObjectIDsAfterSearch(event: ClickedObjectIDsAfterSearchEvent): Promise<void> {
    // positions belongs with objectIDs: ["a"] with [2] reports a click on "a" as the second hit.
    await platform().insights.clickedObjectIDsAfterSearch({
      ...objectIDs(event),
      positions: event.positions,
      queryID: event.queryID,
    });
  },
  async clickedObjectIDs(event: ObjectIDsEvent): Promise<void> {
    await platform().insights.clickedObjectIDs(objectIDs(event));
  },
  async clickedFilters(event: FiltersEvent): Promise<void> {
    await platform().insights.clickedFilters(filters(event));
  },
  async convertedObjectIDsAfterSearch(event: ObjectIDsAfterSearchEvent): Promise<void> {
    await platform().insights.convertedObjectIDsAfterSearch(afterSearch(event));
  },
  async convertedObjectIDs(event: ObjectIDsEvent): Promise<void> {
    await platform().insights.convertedObjectIDs(objectIDs(event));
  },
  async purchasedObjectIDsAfterSearch(event: ObjectIDsAfterSearchEvent): Promise<void> {
    await platform().insights.purchasedObjectIDsAfterSearch(afterSearch(event));
  },
  async purchasedObjectIDs(event: ObjectIDsEvent): Promise<void> {
    await platform().insights.purchasedObjectIDs(objectIDs(event));
  },
  async convertedFilters(event: FiltersEvent): Promise<void> {
    await platform().insights.convertedFilters(filters(event));
  },
  async viewedObjectIDs(event: ObjectIDsEvent): Promise<void> {
    await platform().insights.viewedObjectIDs(objectIDs(event));
  },
  async viewedFilters(event: FiltersEvent): Promise<void> {
    await platform().insights.viewedFilters(filters(event));
  },
};
