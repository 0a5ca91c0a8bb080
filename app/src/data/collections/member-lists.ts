// The lists of members: favourites, fans and mutual favourites, visits, blocks and ignores.
// They differ only in path, reply members and row type.

import type { Fields } from "../../kit";
import { Block, Favourite, Ignore, readMemberRow, Visit } from "../models/member-row";
import type { RequestParams } from "../params";
import type { Reply } from "../reply";
import { type PageRequest, readCount, readRows, ServerList } from "../server-list";

/**
 * Block and ignore lists tell the server how many rows the member removed since page 1, so
 * that the next page does not skip members; a refresh starts counting anew and sends none.
 */
function deletedCountParams(request: PageRequest): RequestParams {
  if (request.phase === "refresh") return {};
  return { deleted_count: request.phase === "first" ? 0 : request.deletedCount };
}

/**
 * A favourite removed on the member detail screen leaves the favourites and mutual lists
 * while they are on screen; later pages say how many went, as the block list does.
 */
function removedSincePageOne(request: PageRequest): RequestParams {
  return request.phase === "more" ? { deleted_count: request.deletedCount } : {};
}

export class Favourites extends ServerList<Favourite> {
  protected readonly path: string = "mobile/favourites/get-favourites";

  override pageParams(request: PageRequest): RequestParams {
    return removedSincePageOne(request);
  }

  protected override createModel(fields: Fields): Favourite {
    return new Favourite(fields);
  }

  protected readReply(reply: Reply): Fields[] {
    this.totalItems = readCount(reply, "count");
    return readRows(reply, "favourites", readMemberRow);
  }
}

export class Fans extends Favourites {
  protected override readonly path: string = "mobile/favourites/get-fans";
}

export class Mutual extends Favourites {
  protected override readonly path: string = "mobile/favourites/get-mutual";
}

export class Visits extends ServerList<Visit> {
  protected readonly path = "mobile/visits/get";

  protected override createModel(fields: Fields): Visit {
    return new Visit(fields);
  }

  protected readReply(reply: Reply): Fields[] {
    this.totalItems = readCount(reply, "count");
    return readRows(reply, "visits", readMemberRow);
  }
}

/** A list the member removes rows from: blocks and ignores, read from their reply member. */
abstract class RemovableMemberList<M extends Block | Ignore> extends ServerList<M> {
  protected abstract readonly rowsMember: string;

  override pageParams(request: PageRequest): RequestParams {
    return deletedCountParams(request);
  }

  protected readReply(reply: Reply): Fields[] {
    this.totalItems = readCount(reply, "total");
    return readRows(reply, this.rowsMember, readMemberRow);
  }
}

export class Blocks extends RemovableMemberList<Block> {
  protected readonly path = "mobile/account/blocks";
  protected readonly rowsMember = "blocks";

  protected override createModel(fields: Fields): Block {
    return new Block(fields);
  }
}

export class Ignores extends RemovableMemberList<Ignore> {
  protected readonly path = "mobile/account/ignores";
  protected readonly rowsMember = "ignores";

  protected override createModel(fields: Fields): Ignore {
    return new Ignore(fields);
  }
}
