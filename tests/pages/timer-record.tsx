// The round timer over a round record of set 0, until the round screen lands. The round's time
// comes from the route (default 30 s); the round from `roundIdx` (default 0).
import { services } from "../../app/registry/services";
import { Timer } from "../../app/views/component/app.timer";

function param(name: string, fallback: number): number {
  const value = Number(services.router.getParam(name));
  return Number.isFinite(value) && value !== 0 ? value : fallback;
}

export default function PartsTimer() {
  const time = param("time", 30);
  const roundIdx = param("roundIdx", 0);
  const gameState = services.appManager.getGameState();
  const get = (field: string) => {
    const round = gameState.getRound(0, roundIdx);
    return round ? (round as unknown as Record<string, unknown>)[field] : undefined;
  };
  const set = (field: string, value: unknown) => gameState.setRound(0, roundIdx, field, value);
  return (
    <div class="timer-record" style={{ background: "#2a456e", paddingTop: "1rem" }}>
      <Timer time={time} getGameStateRoundField={get} setGameStateRoundField={set} />
    </div>
  );
}
