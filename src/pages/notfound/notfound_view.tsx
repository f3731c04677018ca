export default function NotfoundPage() {
  return <div>路由没有找到</div>;
}
