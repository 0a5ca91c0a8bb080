// Texts the members' shell shows to the member.
import { paragraphs } from "../core/texts";

/**
 * `msgLimitReached` passes the message first and the title second, the reverse of the order here.
 * `as const` makes both properties read-only for the type checker but does not freeze the object
 * at run time.
 */
export const MESSAGE_LIMIT_REACHED = {
  title: "MESSAGE LIMIT REACHED",
  message: paragraphs(
    "To protect ourselves from spammers, scammers and other 'nasties' we have been forced to set an automatic limit as to the number of messages you can send to different users within a given period.",
    "Unfortunately, you have reached that limit.",
    "If you are a genuine user, please accept our apologies for the inconvenience and do not be offended - this is just a safety net to ensure that Tarnbury continues to be a happy and safe enviroment for genuine country-minded users.",
    "Our Customer Care Team will be alerted to the fact that your message limit has been reached and will be in touch shortly.",
  ),
} as const;
