// Placeholder fixture so the test page mechanism has one entry; fixture pages are added here.
export default function Empty() {
  return <div class="test-empty" />;
}
