/*
 * Hands a fixed title and path to `DocumentPage`.
 */
import { DocumentPage } from '../common/document_page';

/** The privacy policy. */
export function AboutPrivateTreatyPage() {
  return <DocumentPage title="OrvaneAPP用户隐私协议" path="/common/aboutPrivateTreaty" />;
}
