/*
 * Shows one text in a titled box; null and the empty string both give "暂无待办事项".
 */
import './mine_main.css';

/** The member's to-do text under "待办事项". */
export function MineTodoWidget({ desc }: { desc: string | null }) {
  return (
    <div className="ov-mine-todo" data-testid="mine-todo">
      <div className="ov-mine-todo-title">待办事项</div>
      <div className="ov-mine-todo-text">{desc ? desc : '暂无待办事项'}</div>
    </div>
  );
}
