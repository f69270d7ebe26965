/**
 * A provider that pages one socket command: a block request that is not
 * answered from the reset state sends the command under a new id, and the
 * reply is handed on only when that id is still live.
 */
import type { BlockCallback, RequestHandle } from "../../framework/providers/data-provider";
import type { ReplyFrame } from "../../framework/socket/frames";
import { type ListCommandName, type ListRequests, sendListCommand } from "../commands/lists";
import { ListProviderBase } from "./list-provider-base";
import { refusalOf } from "./list-reply";

/** Sends one list command; `onReply` runs only while the request is live. */
export type SendCommand = <N extends ListCommandName>(
  name: N,
  data: ListRequests[N],
  onReply: (reply: ReplyFrame) => void,
) => void;

export abstract class SocketListProvider<Row> extends ListProviderBase<Row> {
  override requestDataBlock(from: number, size: number, callback: BlockCallback<Row>): RequestHandle {
    this.supersede();
    if (this.reset) return this.answerEmptyLater(callback);
    const id = this.takeRequestId();
    this.sendBlock(from, size, callback, (name, data, onReply) =>
      sendListCommand(this.services.socket, name, data, (reply) => {
        if (this.settleRequest(id)) onReply(reply);
      }),
    );
    return id;
  }

  protected abstract sendBlock(
    from: number,
    size: number,
    callback: BlockCallback<Row>,
    send: SendCommand,
  ): void;

  /** Refusals, the client's own socket-closed answer included, are logged by command, tid and code. */
  protected logRefusal(cmd: string, reply: ReplyFrame): void {
    this.services.logger.error("Error", refusalOf(cmd, reply));
  }
}
