// The data layer: every record and list the server supplies, paging and navigation copies,
// and the profile option sets. One name can mean a row record and a list at once: the list
// of one conversation's messages is exported as `ConversationList` beside the `Conversation`
// row of the inbox.

export { Conversation as ConversationList } from "./collections/conversation";
export { Conversations, type ListFormat } from "./collections/conversations";
export { Blocks, Fans, Favourites, Ignores, Mutual, Visits } from "./collections/member-lists";
export { NewsItems } from "./collections/news-items";
export { NewestMembers, SearchResults } from "./collections/search-results";
export { type DeviceFields, type ServerContext, serverContext, setServerContext } from "./context";
export { type Flag, isFalse, isTrue } from "./flag";
export { contextFromCore, installDataLayer } from "./install";
export {
  isMasterKind,
  MasterCollection,
  type MasterKind,
  type MasterList,
  type Neighbours,
  neighboursOf,
} from "./master-collection";
export { AccountSettings, type AccountSettingsFields } from "./models/account-settings";
export { ConcernReport, type ConcernReportToSend } from "./models/concern-report";
export { Conversation, type ConversationFields } from "./models/conversation";
export {
  MyGallery,
  type MyGalleryFields,
  type OwnPhotos,
  type PhotoEntry,
  UserGallery,
  type UserGalleryFields,
} from "./models/gallery";
export { Block, Favourite, Ignore, type MemberRow, SearchResult, Visit } from "./models/member-row";
export { Message, type MessageFields, type MessageToSend } from "./models/message";
export { type BirthDate, MyProfile, type MyProfileFields } from "./models/my-profile";
export {
  NewsItem,
  type NewsItemFields,
  NewsItemThumb,
  type NewsItemThumbFields,
} from "./models/news-item";
export {
  DraftProfile,
  Profile,
  type ProfileAppearance,
  type ProfileBackground,
  type ProfileFields,
  type ProfileInterests,
  type ProfileLifestyle,
} from "./models/profile";
export { DraftUser, User, type UserFields } from "./models/user";
export {
  isOptionSetKey,
  OPTION_SETS,
  type OptionSet,
  type OptionSetKey,
  type ProfileOption,
  tickedCodes,
} from "./option-sets";
export { ListPager, type PageCallbacks, type PagerOptions } from "./paging";
export type { ParamValue, RequestParams } from "./params";
export { STATUS } from "./reply";
export type { SaveOptions } from "./save";
export { type ListFetchOptions, type PagePhase, ServerList } from "./server-list";
export { type RecordFetchOptions, ServerRecord } from "./server-record";
export { createDataTransport, type ServerRequests } from "./transport";
