// The county and town lists of an open profile form. Each depends on the choice above it
// (country, then county): a new choice empties and disables the lists below it at once, so
// no old county stays choosable, and a list reply for an older choice is dropped. The lists
// of a form being built come with a short delay, preselected with the stored values.
import type { ReplyEnvelope } from "../../core/reply";
import type { ShellCore } from "../../shell/core-port";
import type { PlaceList } from "./editor-fields";
import { EDITOR_TEXTS } from "./editor-texts";
import { PLACE_REQUESTS, type PlaceKind, placeOptions, placeQuery } from "./place-lists";

const BUILD_DELAYS: Readonly<Record<PlaceKind, number>> = { counties: 300, towns: 600 };

export interface PlaceListsHost {
  readonly core: ShellCore;
  /** Whether these lists still belong to the open form of a live editor. */
  isLive(): boolean;
  redraw(): void;
  /** Runs after a delay while the form is still the open one. */
  later(ms: number, run: () => void): void;
  /** The stored code a list built with the form preselects. */
  storedCode(kind: PlaceKind): string;
}

/** A dependent list emptied and disabled until its new options arrive. */
function emptyPlaceList(previous: PlaceList | null): PlaceList {
  return {
    options: [{ code: "", label: EDITOR_TEXTS.placeListFirst }],
    selected: "",
    disabled: true,
    version: (previous?.version ?? 0) + 1,
  };
}

export class PlaceLists {
  counties: PlaceList | null = null;
  towns: PlaceList | null = null;
  /** Counts the member's country and county choices. */
  readonly #choices: Record<PlaceKind, number> = { counties: 0, towns: 0 };

  constructor(private readonly host: PlaceListsHost) {}

  /** Fetches a list while the form is built, for the stored country or county. */
  build(kind: PlaceKind, code: string): void {
    this.#request(kind, code, true);
  }

  countryChanged(country: string): void {
    this.#choices.counties += 1;
    this.#choices.towns += 1;
    this.counties = emptyPlaceList(this.counties);
    this.towns = emptyPlaceList(this.towns);
    this.host.redraw();
    this.#request("counties", country, false);
  }

  countyChanged(county: string): void {
    this.#choices.towns += 1;
    this.towns = emptyPlaceList(this.towns);
    this.host.redraw();
    this.#request("towns", county, false);
  }

  #request(kind: PlaceKind, code: string, firstBuild: boolean): void {
    const query = placeQuery(kind, code);
    if (query === null) return;
    const { core } = this.host;
    if (!core.isConnected) {
      core.notConnected();
      return;
    }
    const choice = this.#choices[kind];
    const stillWanted = (): boolean => this.host.isLive() && this.#choices[kind] === choice;
    const { path, loading } = PLACE_REQUESTS[kind];
    core.api.submit(
      path,
      query,
      {
        onSuccess: (reply: ReplyEnvelope) => {
          if (!stillWanted()) return;
          const options = placeOptions(reply, kind);
          if (!options) return;
          const selected = firstBuild ? this.host.storedCode(kind) : "";
          const fill = (): void => {
            if (!stillWanted()) return;
            const list: PlaceList = {
              options,
              selected,
              disabled: false,
              version: (this[kind]?.version ?? 0) + 1,
            };
            this[kind] = list;
            this.host.redraw();
          };
          if (firstBuild) this.host.later(BUILD_DELAYS[kind], fill);
          else fill();
        },
        onError: () => {
          if (!stillWanted()) return;
          core.hidePageLoader();
          core.genericError();
        },
      },
      loading,
    );
  }
}
