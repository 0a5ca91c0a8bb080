// The profile detail screen: a member's full profile in closed sections, with photos,
// favourites and messages at the top and block, ignore and report a concern at the bottom.
// The member's own profile, published or draft, shows without actions.
import { render } from "lit-html";
import type { DraftProfile, Profile, ProfileFields } from "../../data/models/profile";
import type { EventMap } from "../../kit/view";
import type { ScreenLook } from "../../shell/screen-view";
import type {
  ProfileDetailScreen,
  ReportedMemberHandOver,
  UserDetailScreen,
} from "../../shell/types";
import { holdAfterEachTap } from "../../ui/tap-guard";
import { dropFromList, openConversation, setRowHidden } from "./member-navigation";
import { MemberScreen } from "./member-screen";
import { ACTION_TEXTS as A } from "./member-texts";
import { profileDetailTemplate } from "./profile-detail-template";
import { fullPhotoCount } from "./profile-sections";
import { PROFILE_DETAIL_SCREEN } from "./screens";
import "./search.css";

const PROFILE_DETAIL_LOOK: ScreenLook = {
  pageId: PROFILE_DETAIL_SCREEN.pageId,
  transition: "slidefade",
};

export class ProfileDetailView
  extends MemberScreen<ProfileFields, Profile | DraftProfile>
  implements ProfileDetailScreen
{
  /** The member handed to the concern report. */
  concernReportData: ReportedMemberHandOver | false = false;
  #blocked = false;
  #releaseTaps: () => void = () => {};

  protected override get look(): ScreenLook {
    return PROFILE_DETAIL_LOOK;
  }

  protected override get events(): EventMap {
    return {
      'click [data-action="photos"]': () => this.logUrl(),
      'click [data-action="favourite"]': this.onFavouriteTap,
      'click [data-action="message"]': this.viewMessages,
      'click [data-action="ignore"]': this.onIgnoreTap,
      'click [data-action="block"]': this.onBlockTap,
      'click [data-action="report_concern"]': this.reportConcern,
    };
  }

  get #fields(): Partial<ProfileFields> {
    return this.record.attributes;
  }

  /**
   * Copies the flags from the record and then draws. is_favourited is compared with the string
   * "1", while the other two are real booleans. Later changes call #draw instead, as render would
   * overwrite the flags with whatever the record holds.
   */
  override render(): this {
    if (this.isClosed) return this;
    const fields = this.#fields;
    this.noteProfileId();
    this.favourited = fields.is_favourited === "1";
    this.ignored = fields.is_ignored === true;
    this.#blocked = fields.is_blocked === true;
    this.#draw();
    this.tarnbury.core.hidePageLoader();
    return this;
  }

  // On Android a quick double tap acts once from here until the screen closes (showing the
  // screen held the taps already, as every page change does).
  override afterFirstChangeToPage(): void {
    if (this.tarnbury.core.isAndroid) this.#releaseTaps = holdAfterEachTap();
  }

  override onClose(): void {
    this.#releaseTaps();
    super.onClose();
  }

  override addToFavourites(): void {
    const t = this.tarnbury;
    // Only an explicit false stops here; without a mini profile the comparison fails and the
    // request goes ahead.
    if (t.getMiniProfile()?.isVisible === false) {
      t.core.messages.alert(`${A.favouriteNeedsVisible}.`, A.hiddenTitle);
      return;
    }
    this.askToAddFavourite(A.addingFavourite, A.favouriteNeedsVisibleLong.join("\n\n"));
  }

  /**
   * The redraw reads this.favourited and not the argument, so the field must already hold the new
   * value when this runs. The same goes for ignoreChanged and this.ignored.
   */
  protected override favouriteChanged(favourited: boolean): void {
    this.#draw();
    this.#memberDetail()?.changeFavouriteIcon(this.profile_id ?? "", favourited ? "add" : "remove");
    const analytics = this.tarnbury.core.Analytics;
    if (favourited) analytics.trackEvent("Favourites", "Add Favourite", "Add", 4);
    else analytics.trackEvent("Favourites", "Remove Favourite", "Remove", 5);
  }

  viewMessages(event: Event): void {
    // Keeps the link's href from changing the address by itself; openConversation takes over the
    // navigation.
    event.preventDefault();
    openConversation(this.tarnbury, this.record, this.#fields, "profile");
  }

  protected override ignoreChanged(ignored: boolean): void {
    this.#draw();
    this.#memberDetail()?.changeIgnoreIcon(this.profile_id ?? "", ignored ? "add" : "remove");
    this.#searchRow(ignored);
    const analytics = this.tarnbury.core.Analytics;
    if (ignored) analytics.trackEvent("Ignore List", "Ignore", "Ignore", 8);
    else analytics.trackEvent("Ignore List", "Stop Ignore", "Stop", 9);
  }

  onBlockTap(): void {
    if (this.#blocked) this.unBlock();
    else this.block();
  }

  block(): void {
    const t = this.tarnbury;
    // Only the status "new" is turned away. This check belongs to blocking alone; unBlock goes
    // straight to its question.
    if (t.getMiniProfile()?.publishStatus === "new") {
      t.core.messages.alert(A.blockNeedsApproved, A.noApprovedTitle);
      return;
    }
    this.confirmThen(A.blockQuestion(this.memberName), A.blockTitle, A.blockButtons, () =>
      this.send("block", A.blocking, {
        success: () => {
          // The flag changes only once the request has succeeded, and before #draw, which reads it
          // for the label. A failed request therefore leaves the button as it was.
          this.#blocked = true;
          this.#draw();
          this.#listRow(true);
          t.core.Analytics.trackEvent("Block List", "Add Block ", "Add", 7);
        },
      }),
    );
  }

  /**
   * The counterpart of block: on success it clears the flag and brings the member's row back into
   * the list.
   */
  unBlock(): void {
    this.confirmThen(A.unblockQuestion(this.memberName), A.unblockTitle, A.unblockButtons, () =>
      this.send("unblock", A.unblocking, {
        success: () => {
          this.#blocked = false;
          this.#draw();
          this.#listRow(false);
        },
      }),
    );
  }

  /** "Report a Concern": the report screen takes the member from here. */
  reportConcern(): void {
    this.logUrl();
    // Without a profile id, concernReportData is left untouched, so no report data with a missing
    // id is produced.
    if (this.profile_id)
      this.concernReportData = { profile_id: this.profile_id, name: this.memberName };
  }

  #memberDetail(): UserDetailScreen | null {
    return this.tarnbury.UserDetailView || null;
  }

  /** An ignored member's row goes from the search results it was opened from. */
  #searchRow(hidden: boolean): void {
    // Both the collection name and the id must fit, so ignoring someone opened from the newest
    // members leaves that list's row in place.
    const data = this.tarnbury.UserViewData;
    if (data.fromCollection === "SearchResults" && this.profile_id) {
      setRowHidden(data.parentView, this.profile_id, hidden);
    }
  }

  /**
   * A blocked member leaves the list they were opened from, and its navigation copy, unless
   * that is the inbox; unblocked, their row comes back.
   */
  #listRow(hidden: boolean): void {
    const parent = this.tarnbury.UserViewData.parentView;
    if (!this.profile_id) return;
    if (hidden) dropFromList(this.tarnbury, this.profile_id);
    else if (parent && parent.pageId !== "inboxView") setRowHidden(parent, this.profile_id, false);
  }

  #draw(): void {
    // Replies to block and unblock requests may arrive after the screen was closed, and nothing
    // must be drawn into it then.
    if (this.isClosed) return;
    render(
      profileDetailTemplate({
        fields: this.#fields,
        isMe: this.isMe,
        isDraft: this.profileType === "draft",
        photoCount: fullPhotoCount(this.#fields),
        favourited: this.favourited,
        ignored: this.ignored,
        blocked: this.#blocked,
      }),
      this.el,
    );
  }
}
