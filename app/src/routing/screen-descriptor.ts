// A screen of the members' area, declared once where the screen lives: its page id and the
// slot that holds it (a pair the compiler checks), its list kinds, loader text, dashboard tile
// and the route handlers it provides. The handlers are made by the screen's own module, which
// loads on first use, so the members' page starts without any screen it does not show.
import type { ListKind, MasterKind, PageId, SlotOf } from "../shell/slots";
import type { Tarnbury } from "../shell/types";
import { addIcons } from "../ui/icons";
import { type LazyModule, lazyModule } from "./lazy-handler";
import type { ScreenHandlerSet, ScreenHandlers } from "./screen-handlers";

export type HandlerName = keyof ScreenHandlers;

/** The route handlers a screen's module makes for this page load. */
export type HandlerFactory<H extends HandlerName> = (t: Tarnbury) => Pick<ScreenHandlers, H>;

/** What the route handlers read of a screen's declaration. */
export interface ScreenKind<P extends PageId = PageId> {
  readonly pageId: P;
  /** The slot of `Tarnbury` that holds the screen: the page id's own, or a type error. */
  readonly slot: SlotOf<P>;
  /** The list slot its list is kept in, for list screens. */
  readonly listKind?: ListKind;
  /** The navigation copy its rows are gathered in, for member and news lists. */
  readonly masterKind?: MasterKind;
  /** The loader text while its data is fetched. */
  readonly loadingMessage?: string;
  /** The dashboard tile (its link's element id) that opens it, released when it cannot open. */
  readonly dashboardTile?: string;
}

export interface ScreenDescriptor<P extends PageId = PageId, H extends HandlerName = HandlerName>
  extends ScreenKind<P> {
  /** The route handlers the screen provides, by their names in the route table's actions. */
  readonly handlers: readonly H[];
  /** Loads the screen's module and makes its handlers; loaded shortly after start or at first use. */
  readonly load?: () => Promise<HandlerFactory<H>>;
  /** Makes the handlers at once, for the screen the members' page starts on. */
  readonly make?: HandlerFactory<H>;
}

/** Declares a screen; the page id fixes the slot, and both fix nothing else. */
export function defineScreen<P extends PageId, H extends HandlerName>(
  descriptor: ScreenDescriptor<P, H>,
): ScreenDescriptor<P, H> {
  return descriptor;
}

type AnyHandlers = Record<string, (...args: unknown[]) => void>;

/** A descriptor as registration sees it: which handlers, made or loaded how. */
interface Registered {
  readonly pageId: PageId;
  readonly dashboardTile?: string;
  readonly handlers: readonly HandlerName[];
  readonly load?: () => Promise<(t: Tarnbury) => object>;
  readonly make?: (t: Tarnbury) => object;
}

// The styles every screen but the dashboard draws with (lists, tab bars, form controls, the
// pull-down refresh). Asked for before the screen's module, so their stylesheet comes first
// in the document and a screen's own styles win over them, as when they were one file; the
// module is ready, and its page shown, only once all three have loaded.
const screenStyles = () => import("../ui/styles/screens.css");
// The icons only those screens draw, likewise.
const screenIcons = () =>
  import("../ui/screen-icons").then(({ SCREEN_ICONS }) => addIcons(SCREEN_ICONS));

// Screens of one module (the three favourites tabs) share its load: one fetch, one set of
// handlers.
const modulesOf = new WeakMap<Tarnbury, Map<unknown, LazyModule<AnyHandlers>>>();

function moduleFor(
  t: Tarnbury,
  load: () => Promise<(t: Tarnbury) => object>,
): LazyModule<AnyHandlers> {
  const modules = modulesOf.get(t) ?? new Map<unknown, LazyModule<AnyHandlers>>();
  modulesOf.set(t, modules);
  let module = modules.get(load);
  if (!module) {
    module = lazyModule(t, () =>
      Promise.all([screenStyles(), screenIcons(), load()]).then(
        ([, , factory]) => factory(t) as AnyHandlers,
      ),
    );
    modules.set(load, module);
  }
  return module;
}

/** Adds a screen's route handlers, made at once or loaded on first use, to the router's set. */
export function registerScreen(t: Tarnbury, set: ScreenHandlerSet, descriptor: Registered): void {
  const handlers = set as AnyHandlers;
  const { make, load } = descriptor;
  if (make) {
    const made = make(t) as AnyHandlers;
    for (const name of descriptor.handlers) handlers[name] = made[name] as AnyHandlers[string];
    return;
  }
  if (!load) throw new Error(`screen ${descriptor.pageId} has neither make nor load`);
  const module = moduleFor(t, load);
  if (descriptor.dashboardTile !== undefined) module.markLikely();
  for (const name of descriptor.handlers) {
    handlers[name] = module.handler(
      (made) => made[name] as AnyHandlers[string],
      descriptor.dashboardTile,
    );
  }
}
