// Flex, the shopping credit: the two-step application and the dashboard.
import { form, reply, SESSION, upload, type MessageReply } from './endpoint';

/** Step 1: personal, bank and salary details. "success", "pending" (step 2 is missing) or a refusal. */
export const applyFlex = form(
  'applyflex.php',
  [...SESSION, 'name', 'phone', 'address', 'acctno', 'bank', 'bvn', 'salary', 'amount'],
  reply<MessageReply>,
);

/** Step 2: employer and next of kin, with a picture of an identity card (the form `uploadimage`). */
export const flexDocuments = upload(
  'flexcont.php',
  [...SESSION, 'employer', 'employerphone', 'employeradd', 'nok', 'nokphone', 'nokadd', 'pic'],
  reply<MessageReply>,
);

/** "success" with the figures; "false" = not applied; "pending" = awaiting approval. Naira throughout. */
export interface FlexStatus {
  message: string;
  name: string;
  salary: string | number;
  allowance: string | number;
  used: string | number;
  balance: string | number;
  repay: string | number | null;
  repaydate: string;
}

export const flexStatus = form('flex.php', SESSION, reply<FlexStatus>);
