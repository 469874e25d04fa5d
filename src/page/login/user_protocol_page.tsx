/*
 * Renders the shared document page with the user agreement's title and service path.
 */
import { DocumentPage } from '../common/document_page';

/** The user agreement. */
export function UserProtocolPage() {
  return <DocumentPage title="OrvaneAPP用户使用协议" path="/common/aboutTreaty" />;
}
