import { DocumentPage } from './document_page';

/** The user agreement. */
export function UserProtocolPage() {
  return <DocumentPage title="OrvaneAPP用户使用协议" path="/common/aboutTreaty" />;
}
