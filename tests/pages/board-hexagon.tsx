// Test build: the hexagon board over a fixture round; "/en/test/board-hexagon/round/<name>/".
import { BoardFixturePage } from "./board-square";

export default function BoardHexagonPage() {
  return <BoardFixturePage hexagon={true} />;
}
